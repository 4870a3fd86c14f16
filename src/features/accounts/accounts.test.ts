/*
 * Checks the pure readers behind the accounts screens: payment dates, receipt links, list rows,
 * the bank profile and the VAN reply. No screen is drawn and no server is called; replies and
 * failures are built by hand. The VAN cases cover both ways a night refusal can arrive, as a
 * readable reply given to readVan and as a failed request caught by loadVan.
 */
import { ReplyError, readEnvelope, statusFailure } from "../../core/api/reply";
import { settings } from "../../settings";
import { readBankProfile } from "./bankDetails";
import { paymentDate, readLiabilities, readPayments, receiptLink } from "./history";
import { loadVan, readVan } from "./van";

describe("history formats", () => {
  // India is 5:30 ahead of UTC, so the day turns at 18:30 UTC. 19:00 becomes 00:30 on 1 March,
  // 18:29:59.999 stays one millisecond short of midnight on 29 February, and 18:30 on 31 December
  // is exactly the new year. A time without the ISO form, or none at all, reads as "".
  it.each([
    ["2024-02-29T19:00:00.000Z", "01-March-2024"],
    ["2024-02-29T18:29:59.999Z", "29-February-2024"],
    ["2023-12-31T18:30:00.000Z", "01-January-2024"],
    ["2024-02-29 19:00:00", ""],
    [null, ""],
  ])("a payment made at %s is shown on %s", (createdAt, shown) => {
    expect(paymentDate(createdAt)).toBe(shown);
  });

  it("links the receipt with the number followed directly by the suffix", () => {
    expect(receiptLink("12345")).toBe(`${settings.websiteBase}/receipt?trano=12345veskh`);
    // A number that is not plain text cannot break out of the query.
    expect(receiptLink("1&x=2#y")).toBe(`${settings.websiteBase}/receipt?trano=1%26x%3D2%23yveskh`);
  });

  it("reads the rows in the office's order", () => {
    const payments = readPayments([
      { transaction_no: 12345, createdAt: "2024-02-29T19:00:00.000Z", amount: 500 },
      { transaction_no: "TX9", createdAt: "2024-03-01T05:00:00.000Z", amount: 250.5 },
      "not a record",
    ]);
    // Numbers and strings both come out as text, and the entry that is not a record is dropped
    // without failing the rest.
    expect(payments).toEqual([
      { transactionNo: "12345", date: "01-March-2024", amount: "500" },
      { transactionNo: "TX9", date: "01-March-2024", amount: "250.5" },
    ]);
    expect(
      readLiabilities([{ hostel: "A block", roomno: "101", remarks: "Key lost", fine: 350 }]),
    ).toEqual([{ place: "A block, 101", remarks: "Key lost", fine: "350" }]);
    expect(() => readPayments({ data: [] })).toThrow(ReplyError);
  });
});

describe("bank details and VAN readers", () => {
  // An empty saved code stays "" and is kept apart from null, which means no saved value. Numeric
  // ids and account numbers become text.
  it.each([
    [{ profile: { id: 7, account_no: "1234", ifsc_code: null } }, "7", "1234", null],
    [
      { profile: { id: "7", account_no: null, ifsc_code: "SBIN0000001" } },
      "7",
      null,
      "SBIN0000001",
    ],
    [{ profile: { id: 7, account_no: 12345678, ifsc_code: "" } }, "7", "12345678", ""],
    [{ profile: null }, null, null, null],
    [undefined, null, null, null],
  ])("reads %j", (args, id, accountNo, ifscCode) => {
    expect(readBankProfile(args)).toEqual({ id, accountNo, ifscCode });
  });

  it.each([
    [{ vanno: "VESKH22BCE1001" }, { kind: "van", vanno: "VESKH22BCE1001" }],
    [{ error: "VANs cannot be created at this time" }, { kind: "night" }],
  ])("reads the VAN reply %j", (reply, reading) => {
    expect(readVan(reply)).toEqual(reading);
  });

  // Rows hold functions, so each failure arises within loadVan's try and no rejected promise
  // exists before its test runs. "Not at this time" contains "time" and resolves to the night;
  // "Closed" does not and is thrown on.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "the office's plain-text refusal",
      () => readEnvelope(new TextEncoder().encode("Not at this time"), "text/plain", (t) => t),
      "night",
    ],
    [
      "a refused status",
      () => Promise.reject(statusFailure(403, null, "<p>Not at this time</p>")),
      "night",
    ],
    [
      "a plain-text refusal without the word",
      () => Promise.reject(statusFailure(403, null, "Closed")),
      "fails",
    ],
  ])("the VAN request failing with %s", async (_, request, outcome) => {
    const reading = loadVan(request);
    if (outcome === "night") await expect(reading).resolves.toEqual({ kind: "night" });
    else await expect(reading).rejects.toThrow("Closed");
  });

  it.each([
    [{ error: "Only students have a VAN" }, "Only students have a VAN"],
    [{ vanno: 42 }, "The VAN reply has no vanno"],
  ])("a VAN reply %j is an error to show with another try", (reply, text) => {
    expect(() => readVan(reply)).toThrow(text);
    // toThrow compares just the text, so readVan is called again to get hold of the error itself.
    // The line above has already shown that this reply throws.
    try {
      readVan(reply);
    } catch (error) {
      expect((error as { retryable: boolean }).retryable).toBe(true);
    }
  });
});
