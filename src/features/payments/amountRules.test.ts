/*
 * Pins the amount rules of the fees and wallet screens with tables of inputs and expected results.
 * The tables cover which typed amounts are accepted, what figure the fees field starts with and
 * when it is locked, and how the wallet balance is written. Payable figures come from the real
 * payableAmount, so a change in the statement rules can fail these cases too.
 */
import {
  digitsOnly,
  feesAmountLocked,
  feesAmountMessage,
  INVALID_AMOUNT,
  initialFeesAmount,
  WALLET_LIMIT_MESSAGE,
  walletAmountMessage,
  walletBalanceLine,
  walletStart,
} from "./amountRules";
import { payableAmount } from "./statement";

describe("the amount fields of the two ordering screens", () => {
  // The limit itself is accepted: 1000 passes both checks, while 1001 is still a valid fee but is
  // stopped for the wallet.
  it.each<[string, string | null, string | null, ReturnType<typeof walletStart>["kind"]]>([
    ["", INVALID_AMOUNT, INVALID_AMOUNT, "nothing"],
    ["0", INVALID_AMOUNT, INVALID_AMOUNT, "nothing"],
    ["00", INVALID_AMOUNT, INVALID_AMOUNT, "nothing"],
    ["1", null, null, "pay"],
    ["250", null, null, "pay"],
    ["1000", null, null, "pay"],
    ["1001", null, WALLET_LIMIT_MESSAGE, "message"],
    ["4500", null, WALLET_LIMIT_MESSAGE, "message"],
    ["12.5", INVALID_AMOUNT, INVALID_AMOUNT, "nothing"],
  ])("%j: fees %j, wallet %j", (amount, fees, wallet, start) => {
    expect(feesAmountMessage(amount)).toBe(fees);
    expect(walletAmountMessage(amount)).toBe(wallet);
    expect(walletStart(amount).kind).toBe(start);
  });

  it("takes digits only", () => {
    expect(digitsOnly("1,2a3-4 ")).toBe("1234");
  });

  // An excess of -200 leaves 0 payable, so the field starts at "0" and stays open despite
  // lock_payment. The text "true" does not lock, and a claim of 800 replaces the 3000 balance.
  it.each<[string, unknown, unknown, string, boolean]>([
    ["locked with a balance", { balance_to_pay: 4500, lock_payment: true }, null, "4500", true],
    ["locked with an excess", { balance_to_pay: -200, lock_payment: true }, null, "0", false],
    ["open", { balance_to_pay: 4500, lock_payment: false }, null, "4500", false],
    ["lock absent", { balance_to_pay: 4500 }, null, "4500", false],
    ["lock as text", { balance_to_pay: 4500, lock_payment: "true" }, null, "4500", false],
    ["claim decides", { balance_to_pay: 3000, lock_payment: true }, { amount: 800 }, "800", true],
  ])("fees field %s", (_name, messdue, scholarship, initial, locked) => {
    const payable = payableAmount(messdue, scholarship);
    expect(initialFeesAmount(payable)).toBe(initial);
    expect(feesAmountLocked(messdue, payable)).toBe(locked);
  });

  it.each([
    [{ balance: 250 }, "Balance: 250.00"],
    [{ balance: 1250.5 }, "Balance: 1250.50"],
    [{ balance: null }, "Balance: -"],
    [null, "Balance: -"],
  ])("wallet %j shows %s", (wallet, line) => {
    expect(walletBalanceLine(wallet)).toBe(line);
  });
});
