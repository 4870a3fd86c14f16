/*
 * Checks the sign-off report reply and reduces each record to the fields of a signed-off student,
 * throwing the office's refusal before looking at the shape.
 */
import { officeRefusal, RefusedError, ReplyError } from "../../core/api/reply";
import { isRecord } from "../../core/json";
import type { SignedOffStudent } from "./csv";

/** The report reply: one record per student signed off that day. */
export function readSignOffRecords(reply: unknown): SignedOffStudent[] {
  const refusal = officeRefusal(reply);
  if (refusal !== null) throw new RefusedError(refusal);
  if (!Array.isArray(reply)) throw new ReplyError("The sign-off list is not a list");
  // A missing roll number or name fails the whole report, while a missing photo just becomes "".
  return reply.map((item, i) => {
    if (!isRecord(item) || typeof item.rollno !== "string" || typeof item.name !== "string")
      throw new ReplyError(`Sign-off record ${i + 1} has no roll number or name`);
    return {
      rollno: item.rollno,
      name: item.name,
      photo: typeof item.photo === "string" ? item.photo : "",
    };
  });
}
