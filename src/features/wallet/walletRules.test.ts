/*
 * Checks the wallet rules from typed or scanned input to the texts drawn on screen. Replies are
 * passed in as plain objects and go through the real readers, so the title and total checks work
 * on records as the screens get them. The sliced reader is held against `readWallet`, which serves
 * as the reference for the same reply. Refusals are told apart by message or error class, because
 * the office's own words must reach the user while an unreadable reply gets a fixed text.
 */
import { ReplyError } from "../../core/api/reply";
import { markRowsToCome } from "../../core/api/rowsToCome";
import { FirstRows } from "../../core/load/firstRows";
import { readControllerRecord } from "../../core/session/controllerRecord";
import { formatDay, fromLocalDate } from "../../core/time";
import {
  AMOUNT_INVALID,
  amountError,
  balanceText,
  dashboardAfterTransfer,
  digitsOnly,
  isUpiCode,
  readStatement,
  readWallet,
  readWalletInSlices,
  successLine,
  totalText,
  transactionTitle,
  transferRefusal,
  type WalletRecord,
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
  // Leading zeros are allowed because the value is judged as a number: "007" is 7 and passes, "00"
  // is 0 and fails. The twenty nines pass the digit pattern but exceed the largest safe integer.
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
    // The sign and the decimal point are dropped like any other character, which joins the digits
    // on both sides: 4, 0 and 5 become "405".
    expect(digitsOnly("4a0 ₹-.5")).toBe("405");
  });
});

describe("receipt line", () => {
  // Builds the map through the controller record's own reader, so the lookups below run on what a
  // session would hold; the entry whose value is 7 ends up without a name.
  const record = (admins: unknown) =>
    readControllerRecord({ data: { attributes: { stop_app: false, admins } } });
  const names = record({
    mess_admin_map: { "mess.admin@example.com": "Annapurna Mess", "odd@example.com": 7 },
  }).messAdminMap;

  // An unknown receiver leaves the name empty but keeps the space before "Rs:". The last two keys
  // exist on every plain object's prototype, so they would find something if the names were looked
  // up in an object instead of a Map.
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
    expect(record(null).messAdminMap.size).toBe(0);
    expect(record({ mess_admin_map: "b" }).messAdminMap.size).toBe(0);
  });
});

describe("transfer reply", () => {
  // A null `error` counts as success, the same as a missing one. An `error` that is not a string
  // is still a refusal and is shown as its JSON text.
  it.each<[unknown, string | null]>([
    [{ createdAt: "2024-03-01T20:15:00.000Z" }, null],
    [{ error: null, createdAt: "x" }, null],
    [{ error: "Insufficient balance" }, "Insufficient balance"],
    [{ error: { code: 1 } }, '{"code":1}'],
  ])("%j", (reply, refusal) => {
    expect(transferRefusal(reply)).toBe(refusal);
  });

  // Each inner array is one argument list, so the replies are [], "ok" and null. They must throw,
  // since returning null would report the transfer as gone through.
  it.each([[[]], ["ok"], [null]])("fails on %j", (reply) => {
    expect(() => transferRefusal(reply)).toThrow(ReplyError);
  });

  it.each([
    ["staff", "/loginhomestaff-screen"],
    ["student", "/loginhome-screen"],
    ["mess_admins", "/loginhome-screen"],
    [null, "/loginhome-screen"],
  ] as const)("sends %s back to %s", (role, route) => {
    expect(dashboardAfterTransfer(role)).toBe(route);
  });
});

describe("transaction rows", () => {
  // The sign of the amount alone picks the wording and which account is named, so 0 reads as
  // credited. A null account leaves the end of the title empty.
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

  // The balance of 0 is there only to get past the balance check, which runs before the list is
  // read.
  function readTransactions(list: unknown[]) {
    return readWallet({ balance: 0, transactions: list }).transactions;
  }

  it("reads the balance with two decimals", () => {
    expect(balanceText(readWallet({ balance: 12.5, transactions: [] }).balance)).toBe("12.50");
    expect(balanceText(readWallet({ balance: "1250", transactions: [] }).balance)).toBe("1250.00");
  });

  // The balance is checked first, and the office's `error` text is used only when it is missing.
  // The third reply has a balance, so it fails on the list instead.
  it.each<[unknown, string]>([
    [{ transactions: [] }, "The wallet reply has no balance"],
    [{ error: "No wallet" }, "No wallet"],
    [{ balance: 1, transactions: null }, "The wallet reply has no list of transactions"],
  ])("refuses the wallet %j", async (reply, message) => {
    expect(() => readWallet(reply)).toThrow(message);
    await expect(readWalletInSlices(reply)).rejects.toThrow(message);
  });

  it("reads a long history in slices as it reads a short one", async () => {
    // Every index that leaves 7 after division by 1000 gets an unreadable amount: 7, 1007, up to
    // 19007. That makes 20 records which both readers must drop.
    const transactions = Array.from({ length: 20_000 }, (_, i) =>
      i % 1000 === 7 ? { amount: "none" } : { amount: -i, to: `m${i}@x`, createdAt: `t${i}` },
    );
    const reply = { balance: "5", transactions };
    const sliced = await readWalletInSlices(reply);
    expect(sliced).toEqual(readWallet(reply));
    expect(sliced).not.toBeInstanceOf(FirstRows);
    expect((sliced as WalletRecord).transactions).toHaveLength(20_000 - 20);
  });

  it("draws a history still coming in from its first rows, then reads the rest", async () => {
    const all = Array.from({ length: 7 }, (_, i) => ({ amount: -i, to: `m${i}@x` }));
    const transactions = all.slice(0, 3);
    const reply = { balance: 5, transactions };
    // The mark is tied to this very array, and the callback appends to it in place. The reader
    // therefore has to note the length, 3 here, before it waits, and afterwards reads only rows 3
    // to 6.
    markRowsToCome([transactions], async () => {
      transactions.push(...all.slice(3));
    });
    const read = await readWalletInSlices(reply);
    // Besides failing the test, the throw narrows the union type, so `first` and `whole` can be
    // used below.
    if (!(read instanceof FirstRows)) throw new Error("read whole");
    expect(read.first).toEqual(readWallet({ balance: 5, transactions: all.slice(0, 3) }));
    const whole = await read.whole();
    expect(whole).toEqual(readWallet({ balance: 5, transactions: all }));
    // The rows already drawn keep their records.
    expect(whole.transactions[0]).toBe(read.first.transactions[0]);
  });
});

describe("daily statement", () => {
  it("adds the amounts up in order", () => {
    const list = readStatement({
      transactions: [{ amount: 40 }, { amount: 60 }, { amount: -20 }],
    });
    expect(totalText(list)).toBe("80");
    expect(totalText([])).toBe("0");
  });

  // Only a string `error` is passed on as the office's words; the object with status 401 falls
  // back to the fixed message.
  it.each<[unknown, string]>([
    [{ error: "toDate is before fromDate" }, "toDate is before fromDate"],
    [{ data: null, error: { status: 401 } }, "The statement could not be read"],
    [[], "The statement could not be read"],
  ])("refuses the reply %j", (json, message) => {
    expect(() => readStatement(json)).toThrow(message);
  });

  // Months count from 0 in `Date`, so (2023, 0, 1) is 1 January. The day must come from the local
  // fields: at 23:59, going through UTC would move it to 2 January in zones west of Greenwich.
  it("writes picked calendar days by their own date", () => {
    expect(formatDay(fromLocalDate(new Date(2023, 0, 1)), "yyyy-MM-dd")).toBe("2023-01-01");
    expect(formatDay(fromLocalDate(new Date(2101, 0, 1, 23, 59)), "yyyy-MM-dd")).toBe("2101-01-01");
  });
});
