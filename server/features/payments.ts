/*
 * Exposes payment orders over HTTP in three groups: the order service, the app's record and report
 * routes, and the gateway's checkout with its scripts and return page. An order is created,
 * decided at the checkout and reported by the app, and the functions in orders.ts hold its state
 * in the database. The app's routes identify the caller by session and require the order to belong
 * to that account, while the checkout routes go by the order's own token. Expected failures in
 * order handling arrive as OrderError and are turned into HTTP replies here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import {
  ApiError,
  baseOf,
  demoControls,
  enveloped,
  isObject,
  type Query,
  type StandIn,
  safeEqualText,
  withSession,
} from "../http.ts";
import { SDK_CLASSIC, SDK_CSS, SDK_MODULE } from "./payments/checkoutSdk.ts";
import {
  createOrder,
  decideOrder,
  gatewayOrder,
  MERCHANT_ID,
  ORDER_SCHEMA,
  OrderError,
  type OrderRow,
  orderByBdId,
  orderById,
  readOrderRequest,
  recordOrder,
  rupeesText,
  settleOrder,
} from "./payments/orders.ts";
import { returnPage } from "./payments/returnPage.ts";
import type { FeatureModule } from "./types.ts";

/** The checkout token that the order creation handed out, as the SDK sends it. */
function checkoutOrder(ctx: StandIn, req: FastifyRequest, reply: FastifyReply): OrderRow | null {
  const id = (req.params as { bdorderid?: string }).bdorderid ?? "";
  const order = orderByBdId(ctx.db, id);
  const sent = req.headers.authorization;
  // An unknown id, an absent header and a wrong token all get one reply, so the answer doesn't
  // reveal whether the order exists. On null the reply has already been sent, and the caller must
  // return it without sending another.
  if (!order || typeof sent !== "string" || !safeEqualText(sent, order.checkout_token)) {
    reply.code(404).send({ error: "The order was not found" });
    return null;
  }
  return order;
}

function paymentRoutes(app: FastifyInstance, ctx: StandIn): void {
  // The payment order service: plain JSON, no token, as the office's service speaks it.
  app.post("/payment-order", async (req, reply) => {
    try {
      const order = createOrder(ctx.db, readOrderRequest(req.body), new Date());
      const base = baseOf(req);
      return gatewayOrder(order, base, `${base}/website/billdesk`);
    } catch (err) {
      // An OrderError carries its own status and text for the client; anything else is thrown on
      // to Fastify's error handling.
      if (err instanceof OrderError) return reply.code(err.status).send({ error: err.message });
      throw err;
    }
  });

  app.post(
    "/api/bill-desk-orders",
    enveloped(ctx, ({ user, body }) => {
      const data = isObject(body) ? body.data : undefined;
      if (!isObject(data) || typeof data.orderid !== "string")
        throw new ApiError(400, "The order record has no orderid");
      const order = orderById(ctx.db, data.orderid);
      // Another account's order is as unknown as one never made.
      if (!order || order.account_id !== user.accountId) throw new ApiError(404, "Unknown order");
      // A missing or non-text date does not refuse the record; it is passed on as an empty string.
      const date = typeof data.transaction_date === "string" ? data.transaction_date : "";
      recordOrder(ctx.db, order, date, new Date());
      return { orderid: order.orderid, transaction_date: date, status: order.status };
    }),
  );

  app.post(
    "/api/bill-desk-order/transactioncompleted",
    withSession(ctx, ({ user, body }) => {
      if (!isObject(body) || typeof body.orderid !== "string")
        throw new ApiError(400, "The report has no orderid");
      const order = orderById(ctx.db, body.orderid);
      if (!order || order.account_id !== user.accountId) throw new ApiError(404, "Unknown order");
      // The stored value decides, not the session's. For a wallet order it is the account's
      // address, so the app must send that back in rollno.
      if (body.rollno !== order.rollno)
        throw new ApiError(400, "The report does not match the order");
      try {
        return settleOrder(ctx.db, order.orderid, new Date());
      } catch (err) {
        if (err instanceof OrderError) throw new ApiError(err.status, err.message);
        throw err;
      }
    }),
  );

  // The no-cache header lets a browser keep the script but makes it check with the server before
  // using it again.
  const script = (text: string) => async (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type("text/javascript; charset=utf-8").header("Cache-Control", "no-cache").send(text);
  // The scripts work out the API's address from their own, so these paths cannot move freely. Four
  // levels up from the billdesksdk folder is /gateway-sdk/, and adding v1/ gives the prefix of the
  // order routes below.
  app.get("/gateway-sdk/jssdk/v1/dist/billdesksdk/billdesksdk.esm.js", script(SDK_MODULE));
  app.get("/gateway-sdk/jssdk/v1/dist/billdesksdk.js", script(SDK_CLASSIC));
  app.get("/gateway-sdk/jssdk/v1/dist/billdesksdk/billdesksdk.css", async (_req, reply) =>
    reply.type("text/css; charset=utf-8").header("Cache-Control", "no-cache").send(SDK_CSS),
  );

  app.get("/gateway-sdk/v1/orders/:bdorderid", async (req, reply) => {
    const order = checkoutOrder(ctx, req, reply);
    // Returning the reply tells Fastify that an answer has already been sent from this async
    // handler.
    if (!order) return reply;
    return {
      bdorderid: order.bdorderid,
      orderid: order.orderid,
      mercid: MERCHANT_ID,
      amount: rupeesText(order.amount_paise),
      status: order.status,
    };
  });

  app.post("/gateway-sdk/v1/orders/:bdorderid/outcome", async (req, reply) => {
    const order = checkoutOrder(ctx, req, reply);
    if (!order) return reply;
    const outcome = isObject(req.body) ? req.body.outcome : undefined;
    if (outcome !== "paid" && outcome !== "failed")
      return reply.code(400).send({ error: 'outcome must be "paid" or "failed"' });
    // The status is taken from the returned row, because a closed order may keep its old one:
    // "paid" after "failed" still answers FAILED.
    const after = decideOrder(ctx.db, order, outcome === "paid", new Date());
    return { bdorderid: after.bdorderid, status: after.status };
  });

  app.get("/website/billdesk", async (req, reply) => {
    // A parameter given twice can arrive as an array; like a missing one, it leads to the page for
    // an unknown order.
    const id = (req.query as Query).bdorderid;
    const order = typeof id === "string" ? orderByBdId(ctx.db, id) : undefined;
    return reply
      .type("text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .send(returnPage(order));
  });

  // What the gateway and the office hold, for demos and tests; no checkout tokens.
  demoControls(app, (scope) => {
    // The fields are picked one by one because o.* also brings the checkout token, which must stay
    // out of this listing. The rowid settles the order of rows with equal dates.
    scope.get("/stand-in/gateway-orders", async () =>
      (
        ctx.db
          .prepare(
            `SELECT o.*, a.email FROM gateway_orders o JOIN accounts a ON a.id = o.account_id
              ORDER BY o.order_date, o.rowid`,
          )
          .all() as (OrderRow & { email: string })[]
      ).map((o) => ({
        orderid: o.orderid,
        bdorderid: o.bdorderid,
        email: o.email,
        kind: o.kind,
        rollno: o.rollno,
        amount: rupeesText(o.amount_paise),
        status: o.status,
        recorded: o.recorded_at !== null,
        reports: o.report_count,
        settled: o.settled_at !== null,
      })),
    );
  });
}

export const paymentsFeature: FeatureModule = {
  name: "payments",
  schema: ORDER_SCHEMA,
  routes: paymentRoutes,
};
