import { ApiError } from "../../core/api/reply";
import { formatDay, fromLocalDate } from "../../core/days";
import {
  AMOUNT_INVALID,
  amountError,
  balanceText,
  digitsOnly,
  isUpiCode,
  messAdminMap,
  readStatement,
  readTransfer,
  readWallet,
  successLine,
  totalText,
  transactionTitle,
} from "./walletRules";

describe("scanned codes", () => {
  it.each<[string, boolean]>([
    ["upi://pay?pa=shop@upi&pn=Shop", true],
    ["  upi://pay?pa=shop@upi\n", true],
    ["Pay at upi://pay?pa=x", true],
    ["UPI://PAY?pa=x", false],
    ["upi://mandate?pa=x", false],
    ["mess.admin@example.com", false],
  ])("%j is a UPI code: %s", (code, upi) => {
    expect(isUpiCode(code)).toBe(upi);
  });
});

describe("amount typed", () => {
  it.each<[string, string | null]>([
    ["", AMOUNT_INVALID],
    ["0", AMOUNT_INVALID],
    ["00", AMOUNT_INVALID],
    ["1", null],
    ["40", null],
    ["007", null],
    ["12.5", AMOUNT_INVALID],
    ["-5", AMOUNT_INVALID],
    ["99999999999999999999", AMOUNT_INVALID],
  ])("%j: %s", (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  it("keeps only digits of what is typed or pasted", () => {
    expect(digitsOnly("4a0 ₹-.5")).toBe("405");
  });
});

describe("receipt line", () => {
  const names = messAdminMap({
    admins: {
      mess_admin_map: { "mess.admin@example.com": "Annapurna Mess", "odd@example.com": 7 },
    },
  });

  it.each<[string, string]>([
    ["mess.admin@example.com", "Annapurna Mess Rs: 40"],
    ["unknown@example.com", " Rs: 40"],
    ["odd@example.com", " Rs: 40"],
    ["__proto__", " Rs: 40"],
    ["constructor", " Rs: 40"],
  ])("for %s reads %j", (to, line) => {
    expect(successLine(names, to, "40")).toBe(line);
  });

  it("has no names without the map", () => {
    expect(messAdminMap(null).size).toBe(0);
    expect(messAdminMap({ mess_admin_map: { a: "b" } }).size).toBe(0);
  });
});

describe("transfer reply", () => {
  it.each<[unknown, unknown]>([
    [{ createdAt: "2024-03-01T20:15:00.000Z" }, { kind: "done" }],
    [{ error: null, createdAt: "x" }, { kind: "done" }],
    [{ error: "Insufficient balance" }, { kind: "refused", text: "Insufficient balance" }],
    [{ error: { code: 1 } }, { kind: "refused", text: '{"code":1}' }],
  ])("%j", (reply, reading) => {
    expect(readTransfer(reply)).toMatchObject(reading as object);
  });

  it.each([[[]], ["ok"], [null]])("fails on %j", (reply) => {
    expect(() => readTransfer(reply)).toThrow(ApiError);
  });
});

describe("transaction rows", () => {
  it.each<[object, string]>([
    [
      { amount: -40, to: "mess.admin@example.com" },
      "Amount: -40 Transferred to mess.admin@example.com",
    ],
    [{ amount: 500, from: null }, "Amount: 500 Credited from "],
    [{ amount: 0, from: "x@y" }, "Amount: 0 Credited from x@y"],
    [{ amount: -12.5, to: null }, "Amount: -12.5 Transferred to "],
  ])("%j reads %j", (record, title) => {
    const [t] = readTransactions([record]);
    expect(transactionTitle(t)).toBe(title);
  });

  function readTransactions(list: unknown[]) {
    return readWallet({ balance: 0, transactions: list }).transactions;
  }

  it("reads the balance with two decimals", () => {
    expect(balanceText(readWallet({ balance: 12.5, transactions: [] }).balance)).toBe("12.50");
    expect(balanceText(readWallet({ balance: "1250", transactions: [] }).balance)).toBe("1250.00");
  });

  it.each<[unknown, string]>([
    [{ transactions: [] }, "The wallet reply has no balance"],
    [{ error: "No wallet" }, "No wallet"],
    [{ balance: 1, transactions: null }, "The wallet reply has no list of transactions"],
    [
      { balance: 1, transactions: [{ amount: "x" }] },
      "The wallet reply holds a transaction without an amount",
    ],
    [{ balance: 1, transactions: [7] }, "The wallet reply holds a transaction without an amount"],
  ])("refuses the wallet %j", (reply, message) => {
    expect(() => readWallet(reply)).toThrow(message);
  });
});

describe("daily statement", () => {
  it("adds the amounts up in order", () => {
    const list = readStatement(200, {
      transactions: [{ amount: 40 }, { amount: 60 }, { amount: -20 }],
    });
    expect(totalText(list)).toBe("80");
    expect(totalText([])).toBe("0");
  });

  it.each<[number, unknown, string]>([
    [400, { error: "toDate is before fromDate" }, "toDate is before fromDate"],
    [401, { data: null, error: { status: 401 } }, "The statement could not be read (status 401)"],
    [200, [], "The statement could not be read (status 200)"],
  ])("refuses a %s reply %j", (status, json, message) => {
    expect(() => readStatement(status, json)).toThrow(message);
  });

  it("writes picked calendar days by their own date", () => {
    expect(formatDay(fromLocalDate(new Date(2023, 0, 1)), "yyyy-MM-dd")).toBe("2023-01-01");
    expect(formatDay(fromLocalDate(new Date(2101, 0, 1, 23, 59)), "yyyy-MM-dd")).toBe("2101-01-01");
  });
});
