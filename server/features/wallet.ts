import type { FastifyReply, FastifyRequest } from "fastify";
import { ApiError, enveloped, isObject, withSession } from "../http.ts";
import type { FeatureModule } from "./types.ts";
import { messCardByRollNo } from "./wallet/messCheck.ts";
import { messCodesPage } from "./wallet/page.ts";
import { seedMessWallets, statement, transfer, walletRecord } from "./wallet/store.ts";

const CARD_CHECKERS = new Set(["mess_admins", "hostel_admins"]);

export const walletFeature: FeatureModule = {
  name: "wallet",
  schema: "",
  tables: [],
  seed(db) {
    seedMessWallets(db);
  },
  routes(app, ctx) {
    // A student's card, name and photo are for the mess counter only.
    app.get(
      "/api/mess-cards",
      enveloped(ctx, ({ user, query }) => {
        if (!CARD_CHECKERS.has(user.role))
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
    app.get("/api/wallets", (req: FastifyRequest, reply: FastifyReply) => {
      const q = req.query as Record<string, string | undefined>;
      return q.fromDate !== undefined || q.toDate !== undefined
        ? daily(req, reply)
        : ownWallet(req, reply);
    });

    app.post(
      "/api/wallet/transaction",
      enveloped(ctx, ({ user, body }) => {
        if (!isObject(body)) throw new ApiError(400, "Receiver is required");
        // A transfer is made only from the device that the account signed in with.
        if (body.device_id !== user.deviceId)
          throw new ApiError(403, "Payments can be made only from the device you signed in on");
        return transfer(
          ctx.db,
          { senderId: user.accountId, senderEmail: user.email, to: body.to, amount: body.amount },
          new Date(),
        );
      }),
    );

    app.get("/stand-in/mess-qr-codes", async (_req, reply) =>
      reply.type("text/html; charset=utf-8").send(messCodesPage(ctx.db)),
    );
  },
};
