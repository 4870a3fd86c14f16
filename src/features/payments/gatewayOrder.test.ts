/*
 * Checks the translation between the app's payment order and the JSON of the gateway and the
 * office, in the order the payment uses it: the creation request, the gateway's reply, then the
 * reply to the order record. Malformed replies and refusals are fed in as plain values, so no
 * request is sent.
 */
import {
  orderCreationRequest,
  orderRecord,
  readGatewayOrder,
  recordedOrderId,
} from "./gatewayOrder";

/**
 * The authorization sits in the second link; several refusal cases below spoil one part of this
 * order.
 */
const order = {
  bdorderid: "OA1",
  orderid: "VH1",
  order_date: "2024-03-01T10:00:00+05:30",
  links: [{ rel: "self" }, { rel: "redirect", headers: { authorization: "OToken t" } }],
};

describe("the order creation request", () => {
  it("writes the amount with two decimals and keeps its fields in order", () => {
    const body = orderCreationRequest(
      { amount: "250", kind: "wallet", rollno: "a@b.in", email: "a@b.in" },
      "",
    );
    expect(JSON.stringify(body)).toBe(
      '{"action":"createTransaction","amount":"250.00","rollno":"a@b.in","email":"a@b.in","ip":"","type":"wallet"}',
    );
    // Leading zeros are dropped, and the remaining 17 digits exceed 2^53, so the amount would lose
    // precision if it passed through a number.
    const big = orderCreationRequest(
      { amount: "0012345678901234567", kind: "payment", rollno: "R", email: "e" },
      "10.0.0.2",
    );
    expect(big).toMatchObject({ amount: "12345678901234567.00", ip: "10.0.0.2" });
  });
});

describe("the gateway's order", () => {
  it("yields the checkout's two values and the record's two", () => {
    expect(readGatewayOrder(order)).toEqual({
      bdorderid: "OA1",
      authorization: "OToken t",
      orderid: "VH1",
      order_date: "2024-03-01T10:00:00+05:30",
    });
    expect(orderRecord(readGatewayOrder(order))).toEqual({
      data: { orderid: "VH1", transaction_date: "2024-03-01T10:00:00+05:30" },
    });
  });

  it.each<[string, unknown, string]>([
    ["without a second link", { ...order, links: [order.links[0]] }, "no checkout link"],
    ["with links that are no list", { ...order, links: "x" }, "no checkout link"],
    ["without bdorderid", { ...order, bdorderid: undefined }, 'no "bdorderid"'],
    ["with a numeric orderid", { ...order, orderid: 7 }, 'no "orderid"'],
    ["that is a refusal", { error: "Invalid amount" }, "Invalid amount"],
    ["that is a list", [order], "not an object"],
  ])("refuses one %s", (_name, reply, text) => {
    // A string given to toThrow needs to match just part of the message.
    expect(() => readGatewayOrder(reply)).toThrow(text);
  });
});

describe("the order record's reply", () => {
  // A numeric id is turned into text, while an empty or missing one gives null, on which the
  // payment flow stops before checkout.
  it.each<[unknown, string | null]>([
    [{ orderid: "VH1" }, "VH1"],
    [{ orderid: 42 }, "42"],
    [{ orderid: "" }, null],
    [{ orderid: null }, null],
    [{}, null],
    [{ orderid: "VH2", message: "Order recorded" }, "VH2"],
    ["VH1", null],
    [null, null],
  ])("%j names %j", (reply, id) => {
    expect(recordedOrderId(reply)).toBe(id);
  });

  it("shows the office's refusal as it is", () => {
    expect(() => recordedOrderId({ error: "Unknown order" })).toThrow("Unknown order");
  });
});
