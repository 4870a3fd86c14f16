import { RefusedError, ReplyError } from "../../core/api/reply";
import { isJsonObject } from "../../core/json";

export type PaymentKind = "payment" | "wallet";

/** What the ordering screen hands to the gateway payment flow. */
export interface PaymentOrder {
  /** Whole rupees, digits only. */
  amount: string;
  kind: PaymentKind;
  rollno: string;
  email: string;
}

/** The whole-rupee amount with two decimals; digits only, so it is exact however long. */
export function amountWithPaise(amount: string): string {
  if (!/^\d+$/.test(amount)) throw new RangeError("The amount is not a whole number of rupees");
  return `${BigInt(amount).toString()}.00`;
}

/** The payment order service's request, its fields in the service's order. */
export function orderCreationRequest(order: PaymentOrder, ip: string) {
  return {
    action: "createTransaction",
    amount: amountWithPaise(order.amount),
    rollno: order.rollno,
    email: order.email,
    ip,
    type: order.kind,
  };
}

/** The fields of the gateway's order that the flow uses. */
export interface GatewayOrder {
  bdorderid: string;
  authorization: string;
  orderid: string;
  order_date: string;
}

function refusal(reply: Record<string, unknown>): string | null {
  for (const key of ["error", "custom_error", "message"]) {
    const v = reply[key];
    if (typeof v === "string" && v !== "") return v;
    if (isJsonObject(v) && typeof v.message === "string") return v.message;
  }
  return null;
}

function text(reply: Record<string, unknown>, key: string): string {
  const v = reply[key];
  if (typeof v !== "string" || v === "") throw new ReplyError(`The payment order has no "${key}"`);
  return v;
}

export function readGatewayOrder(reply: unknown): GatewayOrder {
  if (!isJsonObject(reply))
    throw new ReplyError("The payment order service's reply is not an object");
  const refused = refusal(reply);
  if (refused !== null && reply.bdorderid === undefined) throw new RefusedError(refused);
  const links = reply.links;
  const second = Array.isArray(links) ? links[1] : undefined;
  const headers = isJsonObject(second) ? second.headers : undefined;
  const authorization = isJsonObject(headers) ? headers.authorization : undefined;
  if (typeof authorization !== "string" || authorization === "")
    throw new ReplyError("The payment order has no checkout link");
  return {
    bdorderid: text(reply, "bdorderid"),
    authorization,
    orderid: text(reply, "orderid"),
    order_date: text(reply, "order_date"),
  };
}

/** The order record as the office stores it: the inner "data" travels inside the envelope. */
export function orderRecord(order: GatewayOrder) {
  return { data: { orderid: order.orderid, transaction_date: order.order_date } };
}

/**
 * The recorded order's id; null when the reply names none (the flow then stops quietly).
 * A refusal from the office is an error with its own text.
 */
export function recordedOrderId(reply: unknown): string | null {
  if (!isJsonObject(reply)) return null;
  const id = reply.orderid;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  // No order to pay: a refusal of the office is shown as it came, anything else stops quietly.
  const refused = refusal(reply);
  if (refused !== null) throw new RefusedError(refused);
  return null;
}
