/*
 * Signs a device in with a local identity and tells a signed-in caller who they are. Registration
 * works through the body in steps, token shape, device, account, block flag, and issues a session
 * through ctx.sessions only after all of them pass. Refusals come back as ordinary replies with a
 * null jwt and a custom_error text, so a client must read the body, not the status. The second
 * route answers from the user that enveloped hands to its callback.
 */
import type { FastifyInstance } from "fastify";
import type { Role } from "../db.ts";
import { enveloped, isObject, type StandIn } from "../http.ts";

const ROLE_NAMES: Record<Role, string> = {
  student: "Student",
  hostel_admins: "Hostel Admins",
  mess_admins: "Mess Admins",
  staff: "Staff",
};

/** The local identity's access token: "local:" + the address. */
const ACCESS_PREFIX = "local:";

/**
 * Both data and jwt are null here, while a successful registration carries jwt and user instead.
 */
function refusal(message: string) {
  return { data: null, jwt: null, custom_error: message };
}

export const NOT_REGISTERED = "This account is not registered with the Hostel Office.";

export function authRoutes(app: FastifyInstance, ctx: StandIn): void {
  app.post("/api/auth/local/register", async (req) => {
    const b = req.body;
    if (!isObject(b)) return refusal("Registration request is not readable.");
    const access = b.access_token;
    // The typeof test must come first, because startsWith and includes would throw on a missing
    // token.
    if (typeof access !== "string" || !access.startsWith(ACCESS_PREFIX) || !access.includes("@"))
      return refusal("The sign-in could not be verified. Please try again.");
    if (typeof b.device_id !== "string" || b.device_id.trim() === "")
      return refusal("The device could not be identified.");
    // A missing, empty or non-text fcm_token does not stop the sign-in; the session is issued with
    // the marker "fcmfailed" in its place.
    const fcm = typeof b.fcm_token === "string" && b.fcm_token !== "" ? b.fcm_token : "fcmfailed";
    const email = access.slice(ACCESS_PREFIX.length);
    // Exact match: the envelope key is derived from the address exactly as the user typed it.
    const account = ctx.db
      .prepare(
        "SELECT id, email, username, role, blocked, block_message FROM accounts WHERE email = ?",
      )
      .get(email) as
      | {
          id: number;
          email: string;
          username: string;
          role: Role;
          blocked: number;
          block_message: string | null;
        }
      | undefined;
    if (!account) return refusal(NOT_REGISTERED);
    // Tested before issue, so a blocked account gets no new session. The general text is used only
    // when block_message is null.
    if (account.blocked) return refusal(account.block_message ?? "Your account is blocked.");
    const jwt = ctx.sessions.issue(account.id, fcm, b.device_id);
    return {
      jwt,
      user: {
        id: account.id,
        username: account.username,
        email: account.email,
        role: { type: account.role, name: ROLE_NAMES[account.role] },
      },
    };
  });

  // The smallest signed-in route: who the session belongs to.
  app.get(
    "/api/users/me",
    enveloped(ctx, ({ user }) => ({
      id: user.accountId,
      email: user.email,
      username: user.username,
      role: user.role,
    })),
  );
}
