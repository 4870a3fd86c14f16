/*
 * Connects the wallet's tables, seed data and HTTP routes to the server, leaving the money rules
 * to the store module. Requests pass through the session wrappers first, which supply the `user`;
 * handlers then check role or device and hand over to `transfer`, `statement`, `walletRecord` or
 * `messCardByRollNo`. The page of mess codes is the exception and needs no session. Wallets are
 * keyed by account id but transactions by email, so seeding and erasing have to deal with both.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import { one } from "../db.ts";
import {
  ApiError,
  answersQueryFaults,
  type EnvelopeUser,
  enveloped,
  isObject,
  type Query,
  type StandIn,
  withSession,
} from "../http.ts";
import { messAdminMap } from "../routes/controller.ts";
import type { FeatureModule, JsonObject } from "./types.ts";
import { messCardByRollNo } from "./wallet/messCheck.ts";
import { messCodesPage } from "./wallet/page.ts";
import {
  seedMessWallets,
  statement,
  transfer,
  WALLET_SCHEMA,
  walletRecord,
} from "./wallet/store.ts";

type SeedTransaction = { from: string | null; to: string | null; amount: number; at: string };

/** The mess counter: hostel administrators, and mess administrators the office assigned a mess. */
function checksCards(ctx: StandIn, user: EnvelopeUser): boolean {
  // Hostel administrators need no mess of their own; a mess administrator without an entry in the
  // map is refused.
  if (user.role === "hostel_admins") return true;
  return user.role === "mess_admins" && typeof messAdminMap(ctx)[user.email] === "string";
}

export const walletFeature: FeatureModule = {
  name: "wallet",
  schema: WALLET_SCHEMA,
  seed(db) {
    // Opening balances are summed from the transactions present at this moment, so the people's
    // seeded payments must be written first.
    seedMessWallets(db);
  },
  person: {
    write(db, person, record) {
      const w = record.wallet as { balance: number; transactions?: SeedTransaction[] } | null;
      // No wallet in the seed record means no row at all, which `transfer` treats differently from
      // a balance of 0.
      if (!w) return;
      // The balance is stored as given, not worked out from the transactions below.
      db.prepare("INSERT INTO wallets (account_id, balance) VALUES (?, ?)").run(
        person.id,
        w.balance,
      );
      // "self" in a seeded transaction is the person.
      const self = (who: string | null) => (who === "self" ? person.email : who);
      for (const t of w.transactions ?? []) {
        db.prepare(
          "INSERT INTO wallet_transactions (from_email, to_email, amount, created_at) VALUES (?, ?, ?, ?)",
        ).run(self(t.from), self(t.to), t.amount, t.at);
      }
    },
    erase(db, person) {
      db.prepare("DELETE FROM wallets WHERE account_id = ?").run(person.id);
      // Transactions refer to people by email, so no foreign key removes them along with the
      // account. Rows where the person was only the receiver go too.
      db.prepare("DELETE FROM wallet_transactions WHERE from_email = ? OR to_email = ?").run(
        person.email,
        person.email,
      );
    },
  },
  snapshot(db, { accountId }) {
    const wallet = one<JsonObject>(
      db,
      "SELECT balance FROM wallets WHERE account_id = ?",
      accountId,
    );
    return { wallet: { id: accountId, balance: wallet ? wallet.balance : 0 } };
  },
  routes(app, ctx) {
    // A student's card, name and photo are for the mess counter only.
    app.get(
      "/api/mess-cards",
      enveloped(ctx, ({ user, query }) => {
        // Checked before the lookup, so other roles cannot learn from the reply whether a roll
        // number exists.
        if (!checksCards(ctx, user))
          throw new ApiError(403, "Only mess administrators can check mess cards");
        return messCardByRollNo(ctx.db, query.rollno, new Date());
      }),
    );

    const ownWallet = enveloped(ctx, ({ user }) =>
      walletRecord(ctx.db, user.accountId, user.email),
    );
    // The daily statement is the one plain reply of the wallet (the mess account's days).
    const daily = withSession(ctx, ({ user, query }) => ({
      transactions: statement(ctx.db, user.email, query.fromDate ?? "", query.toDate ?? ""),
    }));
    app.get(
      "/api/wallets",
      answersQueryFaults((req: FastifyRequest, reply: FastifyReply) => {
        const q = req.query as Query;
        // One date is enough to choose the statement; the other then arrives as an empty text for
        // `statement` to judge.
        return q.fromDate !== undefined || q.toDate !== undefined
          ? daily(req, reply)
          : ownWallet(req, reply);
      }),
    );

    app.post(
      "/api/wallet/transaction",
      enveloped(ctx, ({ user, body }) => {
        if (!isObject(body)) throw new ApiError(400, "Receiver is required");
        // A transfer is made only from the device that the account signed in with.
        if (body.device_id !== user.deviceId)
          throw new ApiError(403, "Payments can be made only from the device you signed in on");
        // The sender is taken from the session, never from the body. Receiver and amount go on
        // unchecked, since `transfer` validates them.
        return transfer(
          ctx.db,
          {
            senderId: user.accountId,
            senderEmail: user.email,
            senderRole: user.role,
            to: body.to,
            amount: body.amount,
          },
          new Date(),
        );
      }),
    );

    app.get("/stand-in/mess-qr-codes", async (_req, reply) =>
      reply.type("text/html; charset=utf-8").send(messCodesPage(ctx.db)),
    );
  },
};
