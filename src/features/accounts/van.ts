import { ApiError, errorText, officeRefusal, ReplyError } from "../../core/api/reply";
import { optionalMember } from "../../core/json";
import { settings } from "../../settings";

export type VanReading = { kind: "van"; vanno: string } | { kind: "night" };

/** The office refuses to create VANs at night; its refusal says so with the word "time". */
export function isNightRefusal(text: string): boolean {
  return text.includes("time");
}

/** A refusal that is not the night's: another try may find the office willing. */
class VanRefusedError extends ApiError {}

/** Reads the VAN reply: the record, the night-time refusal, or an error to show. */
export function readVan(reply: unknown): VanReading {
  const refusal = officeRefusal(reply);
  if (refusal !== null) {
    if (isNightRefusal(refusal)) return { kind: "night" };
    throw new VanRefusedError(refusal);
  }
  const vanno = optionalMember(reply, "vanno");
  if (typeof vanno !== "string") throw new ReplyError("The VAN reply has no vanno");
  return { kind: "van", vanno };
}

/** A failed request whose text speaks of the time is the night-time refusal as well. */
export async function loadVan(request: () => Promise<unknown>): Promise<VanReading> {
  let reply: unknown;
  try {
    reply = await request();
  } catch (error) {
    if (isNightRefusal(errorText(error))) return { kind: "night" };
    throw error;
  }
  return readVan(reply);
}

export interface VanBox {
  label: string;
  value: string;
  copied: string;
}

export function vanBoxes(vanno: string): VanBox[] {
  return [
    { label: "Van AccNo", value: vanno, copied: "VAN No Copied to your clipboard !" },
    {
      label: "IFSC Code",
      value: settings.fundIfsc,
      copied: "IFSC Code Copied to your clipboard !",
    },
    {
      label: "Swift Code",
      value: settings.fundSwift,
      copied: "Swift Code Copied to your clipboard !",
    },
    {
      label: "ACC NAME",
      value: settings.fundAccountName,
      copied: "ACC HOLDER NAME Copied to your clipboard !",
    },
    { label: "BANK", value: settings.fundBankName, copied: "BANK NAME Copied to your clipboard !" },
  ];
}
