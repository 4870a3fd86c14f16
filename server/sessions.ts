/*
 * Issues, checks and revokes session tokens that are backed by database rows. A token is a
 * base64url payload, a dot and an HMAC of that payload. The signature shows that the token was
 * made with the stored secret, while the row decides whether the session still counts. Revoking
 * therefore only updates the row, and the next verify refuses the token.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { type DB, getSetting, type Role, setSetting } from "./db.ts";

export interface SessionUser {
  accountId: number;
  sessionId: string;
  email: string;
  username: string;
  role: Role;
  fcmToken: string;
  deviceId: string;
}

const SECRET_KEY = "session_secret";

/** The signing secret belongs to the database, so tokens outlive a restart of the same file. */
function secretOf(db: DB): Buffer {
  // The 32 random bytes are kept as 64 hex characters because settings hold text. Replacing the
  // stored value makes all earlier tokens fail their signature check.
  let hex = getSetting(db, SECRET_KEY);
  if (hex === undefined) {
    hex = randomBytes(32).toString("hex");
    setSetting(db, SECRET_KEY, hex);
  }
  return Buffer.from(hex, "hex");
}

export class Sessions {
  private readonly secret: Buffer;

  constructor(
    private readonly db: DB,
    private readonly ttlSeconds: number,
  ) {
    this.secret = secretOf(db);
  }

  /**
   * Signs the encoded payload text, not the JSON, so verify can check the signature before it
   * parses anything.
   */
  private sign(payload: string): Buffer {
    return createHmac("sha256", this.secret).update(payload).digest();
  }

  /**
   * Row times are in milliseconds, but iat is in seconds: with now = 1000500 and a lifetime of 60
   * seconds, expires_at is 1060500 and iat is 1000.
   */
  issue(accountId: number, fcmToken: string, deviceId: string, now = Date.now()): string {
    const sid = randomBytes(18).toString("base64url");
    this.db
      .prepare(
        "INSERT INTO sessions (id, account_id, fcm_token, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(sid, accountId, fcmToken, deviceId, now, now + this.ttlSeconds * 1000);
    const payload = Buffer.from(
      JSON.stringify({ sid, aid: accountId, iat: Math.floor(now / 1000) }),
    ).toString("base64url");
    return `${payload}.${this.sign(payload).toString("base64url")}`;
  }

  /** The session's user, or null for a forged, revoked, expired or unknown token. */
  verify(token: string, now = Date.now()): SessionUser | null {
    const parts = token.split(".");
    if (parts.length !== 2) return null;
    const [payload, signature] = parts;
    const given = Buffer.from(signature, "base64url");
    const expected = this.sign(payload);
    // timingSafeEqual throws when lengths differ, so the length test must come first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: { sid?: unknown; aid?: unknown };
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
    } catch {
      return null;
    }
    if (typeof claims.sid !== "string" || typeof claims.aid !== "number") return null;
    // Account fields are read on each call, so a new role or a block takes effect on tokens
    // already issued. The inner join yields no row once the account is gone.
    const row = this.db
      .prepare(
        `SELECT s.id, s.account_id, s.fcm_token, s.device_id, s.expires_at, s.revoked,
                a.email, a.username, a.role, a.blocked
           FROM sessions s JOIN accounts a ON a.id = s.account_id
          WHERE s.id = ?`,
      )
      .get(claims.sid) as
      | {
          id: string;
          account_id: number;
          fcm_token: string;
          device_id: string;
          expires_at: number;
          revoked: number;
          email: string;
          username: string;
          role: Role;
          blocked: number;
        }
      | undefined;
    // A session whose expires_at equals now has already expired.
    if (
      !row ||
      row.account_id !== claims.aid ||
      row.revoked ||
      row.blocked ||
      row.expires_at <= now
    )
      return null;
    return {
      accountId: row.account_id,
      sessionId: row.id,
      email: row.email,
      username: row.username,
      role: row.role,
      fcmToken: row.fcm_token,
      deviceId: row.device_id,
    };
  }

  revoke(sessionId: string): void {
    this.db.prepare("UPDATE sessions SET revoked = 1 WHERE id = ?").run(sessionId);
  }

  /** Revokes every session of the account; returns how many were open. */
  revokeAccount(accountId: number): number {
    // The revoked = 0 condition keeps earlier revocations out of the count, so an immediate second
    // call returns 0.
    return this.db
      .prepare("UPDATE sessions SET revoked = 1 WHERE account_id = ? AND revoked = 0")
      .run(accountId).changes;
  }
}
