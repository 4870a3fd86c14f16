import { isRecord } from "../../core/json";
import type { SignedOffStudent } from "./csv";

/** The report reply: one record per student signed off that day. */
export function readSignOffRecords(reply: unknown): SignedOffStudent[] {
  if (isRecord(reply) && typeof reply.error === "string") throw new Error(reply.error);
  if (!Array.isArray(reply)) throw new Error("The sign-off list is not a list");
  return reply.map((item, i) => {
    if (!isRecord(item) || typeof item.rollno !== "string" || typeof item.name !== "string")
      throw new Error(`Sign-off record ${i + 1} has no roll number or name`);
    return {
      rollno: item.rollno,
      name: item.name,
      photo: typeof item.photo === "string" ? item.photo : "",
    };
  });
}
