import { isRecord } from "../../core/json";

/** "admins" → "mess_admin_map" → the address: the mess this administrator runs, or null. */
export function adminMessOf(controllers: unknown, email: string): string | null {
  const admins = isRecord(controllers) ? controllers.admins : undefined;
  const map = isRecord(admins) ? admins.mess_admin_map : undefined;
  const mess = isRecord(map) ? map[email] : undefined;
  return typeof mess === "string" ? mess : null;
}
