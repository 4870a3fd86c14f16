import { officeRefusal, RefusedError, ReplyError } from "../../core/api/reply";
import { optionalMember } from "../../core/json";
import type { SignedOffStudent } from "./csv";

/**
 * The report reply: one record per student signed off that day. A record without a roll number
 * or name is left out rather than costing the others.
 */
export function readSignOffRecords(reply: unknown): SignedOffStudent[] {
  const refusal = officeRefusal(reply);
  if (refusal !== null) throw new RefusedError(refusal);
  if (!Array.isArray(reply)) throw new ReplyError("The sign-off list is not a list");
  return reply.flatMap((item) => {
    const rollno = optionalMember(item, "rollno");
    const name = optionalMember(item, "name");
    if (typeof rollno !== "string" || typeof name !== "string") return [];
    const photo = optionalMember(item, "photo");
    return [{ rollno, name, photo: typeof photo === "string" ? photo : "" }];
  });
}
