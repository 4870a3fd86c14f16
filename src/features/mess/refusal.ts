import { isRecord } from "../../core/api/reply";

/** The refusal text of a reply that carries one, else null. */
export function refusalOf(reply: unknown): string | null {
  if (!isRecord(reply) || reply.error === undefined || reply.error === null) return null;
  const error = reply.error;
  if (typeof error === "string") return error;
  // A refused token comes as {"error": {"status", "name", "message"}}.
  if (isRecord(error) && typeof error.message === "string") return error.message;
  return JSON.stringify(error);
}
