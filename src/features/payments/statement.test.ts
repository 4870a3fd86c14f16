/*
 * Checks the functions that turn the office's dues records and monthly history into labels and
 * figures, without rendering a screen. Plain objects shaped like the server's replies go in, and
 * the exact text, signs and order of rows are compared. The two statement dates are read once into
 * `dates`, which the dues cases share, while the history cases start from one `month` and override
 * parts of it.
 */
import {
  balanceLine,
  duesLines,
  feesPaidLine,
  historySection,
  historySections,
  payableAmount,
  statementDates,
  sum,
} from "./statement";

const dates = statementDates("2024-03-01", "2024-03-05");
// Narrows `dates` to non-null for the cases below, and stops the whole suite at once if the
// fixture cannot be read.
if (dates === null) throw new Error("fixture dates unreadable");

describe("statement dates", () => {
  it("words the month, the year and the day", () => {
    expect(dates).toEqual({ month: "March-2024", year: "2024", day: "05/03/2024" });
  });

  it.each([["2024-3-01"], ["01-03-2024"], ["2024-02-30"], [null], [20240301]])(
    "cannot read %s",
    (published) => {
      // The bad value is tried in both places, since one unreadable date is enough to lose all the
      // words. 2024-02-30 has the right shape but names no real day.
      expect(statementDates(published, "2024-03-05")).toBeNull();
      expect(statementDates("2024-03-01", published)).toBeNull();
    },
  );
});

describe("dues record lines", () => {
  // Record field, expected label and expected value. The amounts run from 1 to 18 with the row's
  // position, because the test builds the record from the index; a row put in the middle shifts
  // the numbers after it. The trailing spaces of the first three labels are part of the text.
  const ALL: [string, string, string][] = [
    ["previous_dues", "Previous Dues before March-2024 ", "₹1"],
    ["last_month_mess_dues", "Mess Charge For March-2024 ", "+ ₹2"],
    ["hostel_charge_last_month", "Hostel Charges For March-2024 ", "+ ₹3"],
    ["fine", "FINE", "+ ₹4"],
    ["obrin", "OBRIN 2024", "+ ₹5"],
    ["mirell", "MIRELL 2024", "+ ₹6"],
    ["fee_waiver", "Fee Waiver", "- ₹7"],
    ["one_time_hostel_joining_charges", "One Time Hostel Joining Fees", "+ ₹8"],
    ["advance_hostel_fees", "Advance Hostel Fees for Next Semester", "+ ₹9"],
    ["advance_credit_demand", "Mess Advance Credit Requested for Next Semester", "+ ₹10"],
    ["seat_rent", "Seat Rent Charges", "+ ₹11"],
    ["scholarship_reduction", "Scholarship Reduction", "+ ₹12"],
    ["scholarship_pending", "Scholarship Pending", "+ ₹13"],
    ["extras", "Extras", "+ ₹14"],
    ["payment_billdesk", "Payment Made by Billdesk on or after 05/03/2024", "- ₹15"],
    ["payment_van", "Payment Made by VAN on or after 05/03/2024", "- ₹16"],
    ["payment_loan", "Payment Made by Loan on or after 05/03/2024", "- ₹17"],
    ["counter_collection", "Payment Made by Counter Collection on or after 05/03/2024", "- ₹18"],
  ];

  it("shows every field with its label and fixed sign, in the fixed order", () => {
    // Keys reversed: the order of the lines is the statement's, not the record's.
    const record = Object.fromEntries(ALL.map(([f], i) => [f, i + 1]).reverse());
    expect(duesLines(record, dates)).toEqual(ALL.map(([, label, value]) => ({ label, value })));
  });

  // Absent and null have no amount text, while the zeros become "0" and are skipped as equal to 0.
  // -0 belongs with them because `String(-0)` is "0".
  it.each([
    ["absent", undefined],
    ["null", null],
    ["0", 0],
    ["0.0 as the server writes it", JSON.parse("0.0")],
    ["-0", -0],
  ])("shows no line for a field that is %s", (_name, value) => {
    const record = Object.fromEntries(ALL.map(([f]) => [f, value]));
    expect(duesLines(record, dates)).toEqual([]);
  });

  it("keeps the server's number as it is: the sign is the line's, not the number's", () => {
    // A negative waiver shows both signs, "- ₹-20", because the line's sign is put before the
    // untouched number. `previous_dues` comes first though the record lists it last.
    expect(duesLines({ fine: 1234567.5, fee_waiver: -20, previous_dues: -300 }, dates)).toEqual([
      { label: "Previous Dues before March-2024 ", value: "₹-300" },
      { label: "FINE", value: "+ ₹1234567.5" },
      { label: "Fee Waiver", value: "- ₹-20" },
    ]);
  });

  it("a record with only seat rent shows that one line and its balance", () => {
    // `balance_to_pay` is not one of the dues fields, so it adds no line and shows up in the
    // balance text alone.
    const record = { seat_rent: 5000, fine: 0, balance_to_pay: 5000 };
    expect(duesLines(record, dates)).toEqual([{ label: "Seat Rent Charges", value: "+ ₹5000" }]);
    expect(balanceLine(record, null, "statement")).toBe("BALANCE TO PAY: ₹ 5000/-");
  });
});

describe("the balance line and the payable amount", () => {
  const due = (balance_to_pay: unknown) => ({ balance_to_pay, paid_status: "unpaid" });
  // Columns: name, dues, scholarship, statement wording, order wording (null when the same) and
  // payable amount. A claim's amount replaces the balance outright: with 3000 due and a claim
  // figure of 800, both the line and the payable amount say 800.
  it.each<[string, unknown, unknown, string, string | null, number]>([
    ["a balance", due(1200), null, "BALANCE TO PAY: ₹ 1200/-", null, 1200],
    ["no balance", due(0), null, "BALANCE TO PAY: ₹ 0/-", null, 0],
    ["an excess", due(-250), null, "Excess Paid: ₹ 250/-", null, 0],
    ["a fractional excess", due(-12.5), undefined, "Excess Paid: ₹ 12.5/-", null, 0],
    [
      "a claim that leaves a balance",
      due(3000),
      { amount: 800 },
      "BALANCE TO PAY AFTER SCHOLARSHIP CLAIM: ₹ 800/-",
      null,
      800,
    ],
    [
      "a claim that leaves nothing, whatever the dues say",
      due(3000),
      { amount: 0 },
      "BALANCE TO PAY AFTER SCHOLARSHIP CLAIM: ₹ 0/-",
      null,
      0,
    ],
    [
      "a claim paid in excess",
      due(-5),
      { amount: -200 },
      "Excess Paid After Scholarship Claim: ₹ 200/-",
      "Excess Paid: ₹ 200/-",
      0,
    ],
    ["no dues record", null, null, "", null, 0],
  ])("%s", (_name, messdue, scholarship, statement, order, payable) => {
    // `balanceLine` returns null without a dues record; the empty text lets that row share the
    // table's string column.
    expect(balanceLine(messdue, scholarship, "statement") ?? "").toBe(statement);
    expect(balanceLine(messdue, scholarship, "order") ?? "").toBe(order ?? statement);
    expect(payableAmount(messdue, scholarship)).toBe(payable);
  });

  it("says whether the fees are paid from the record that decides", () => {
    expect(feesPaidLine({ paid_status: "unpaid" }, null)).toBe("Fees Paid: UNPAID");
    expect(feesPaidLine({ paid_status: "not_paid" }, null)).toBe("Fees Paid: NOT_PAID");
    expect(
      feesPaidLine({ paid_status: "unpaid" }, { amount: 0, paid_status: "claim pending" }),
    ).toBe("Fees Paid: CLAIM PENDING");
  });
});

describe("the month-by-month history", () => {
  // 3000 paid and 500 closing add up to the 3500 to pay. The 0 for VAN, the null loan and the
  // absent counter collection get no payment row.
  const month = {
    dues_month: "2024-03-01",
    opening_balance: 500,
    hostel: "A_Block",
    mess_details: [{ mess: "Annapurna_Mess", days: 31, rate_per_day: 100 }],
    dues_details: { mess_charge: 3100, hostel_charge: 0 },
    scholarship_details: null,
    payment_billdesk: 3000,
    payment_van: 0,
    payment_loan: null,
    payment_made_after: 3000,
    closing_balance: 500,
  };

  it("lays a month out with its sums, payments that are not 0 and spaces for underscores", () => {
    const s = historySection(month);
    expect(s.title).toBe("Mar 2024");
    expect(s.rows.map((r) => [r.label, r.cell.kind === "text" ? r.cell.text : r.cell])).toEqual([
      ["Mess Due Opening Balance", "₹ 500"],
      ["Hostel", "A Block"],
      [
        "Mess Details",
        {
          kind: "messes",
          messes: [
            {
              mess: "Annapurna Mess",
              fields: [
                ["mess", "Annapurna Mess"],
                ["days", "31"],
                ["rate per day", "100"],
              ],
            },
          ],
        },
      ],
      [
        "Dues",
        {
          kind: "table",
          rows: [
            ["mess charge", "3100"],
            ["hostel charge", "0"],
          ],
        },
      ],
      ["Payment Need to Pay", "₹ 3500"],
      ["Payment Paid Via Billdesk", "₹ 3000"],
      ["Total Payment Paid", "₹ 3000"],
      ["Mess Due Closing Balance", "₹ 500"],
    ]);
  });

  it("with scholarship details, shows them and sums the claim instead", () => {
    // The claim brings its own figures: 200 + 1800 gives 2000, where the month's 3000 + 500 would
    // give 3500.
    const s = historySection({
      ...month,
      dues_details: null,
      hostel: null,
      scholarship_details: { scheme: "Merit_cum_means", amount: 1800, payment_made_after: 200 },
    });
    const rows = Object.fromEntries(s.rows.map((r) => [r.label, r.cell]));
    expect(rows.Hostel).toEqual({ kind: "text", text: "" });
    // Absent dues still get their row, with one pair of empty cells.
    expect(rows.Dues).toEqual({ kind: "table", rows: [["", ""]] });
    expect(rows.Scholarship).toEqual({
      kind: "table",
      rows: [
        ["scheme", "Merit cum means"],
        ["amount", "1800"],
        ["payment made after", "200"],
      ],
    });
    expect(rows["Payment Need to Pay After Scholarship Claim"]).toEqual({
      kind: "text",
      text: "₹ 2000",
    });
    expect(rows["Payment Need to Pay"]).toBeUndefined();
    expect(s.rows.at(-1)).toEqual({
      label: "Scholarship Closing Balance",
      cell: { kind: "text", text: "₹ 1800" },
    });
  });

  // A number held in text counts in full, and "n/a" counts as 0. The 0.1 and 0.2 row passes `toBe`
  // because the total is rounded to 12 significant digits.
  it.each<[unknown[], number]>([
    [[3000, 500], 3500],
    [[null, 500], 500],
    [[undefined, undefined], 0],
    [[0.1, 0.2], 0.3],
    [["250", 250], 500],
    [["n/a", 7], 7],
  ])("adds %j to %d", (parts, total) => {
    expect(sum(...parts)).toBe(total);
  });

  it("shows no history unless there is a list", () => {
    expect(historySections(null)).toBeNull();
    expect(historySections({})).toBeNull();
    // Entries that are not objects are dropped and the rest kept, so one unreadable month does not
    // hide the history.
    expect(historySections([month, "junk"])).toHaveLength(1);
  });
});
