/*
 * Pins down the exact text of the sign-off export: quoting, formula escaping, line ends, the
 * file's name and the sharing text. The export in steps is compared with the one-go writer, so the
 * two can't drift apart.
 */
import { dayOf } from "../../core/time";
import {
  type SignedOffStudent,
  signOffCsv,
  signOffCsvInSteps,
  signOffFileName,
  signOffShareText,
  toCsv,
} from "./csv";

describe("CSV writer", () => {
  it("writes the header and rows with CR LF between them and none at the end", () => {
    expect(
      signOffCsv([
        { rollno: "22BCE1008", name: "Tara Menon", photo: "" },
        { rollno: "22BCE1009", name: "Neel Joshi", photo: "/p.png" },
      ]),
    ).toBe("RollNo,Name\r\n22BCE1008,Tara Menon\r\n22BCE1009,Neel Joshi");
  });

  // The apostrophe goes in before the quoting is decided: +1,2 first becomes '+1,2 and is then
  // quoted for its comma, which leaves the apostrophe inside the quotes.
  it.each([
    ["a comma", "Menon, Tara", '"Menon, Tara"'],
    ["a double quote", 'Tara "T" Menon', '"Tara ""T"" Menon"'],
    ["CR LF", "Tara\r\nMenon", '"Tara\r\nMenon"'],
    ["a lone line feed", "Tara\nMenon", '"Tara\nMenon"'],
    ["a leading =", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a leading + and a comma", "+1,2", '"\'+1,2"'],
    ["a leading -", "-5", "'-5"],
    ["a leading @", "@SUM(A1)", "'@SUM(A1)"],
    ["a leading tab", "\tx", "'\tx"],
    ["a - inside", "Anne-Marie", "Anne-Marie"],
    ["nothing special", "Tara", "Tara"],
  ])("writes a field with %s", (_, text, written) => {
    expect(toCsv([[text]])).toBe(written);
  });

  it("writes an empty field as nothing", () => {
    expect(toCsv([["a", "", "b"]])).toBe("a,,b");
  });
});

describe("the exported file", () => {
  // Months count from 1 here: 6 comes out as 06.
  const day = dayOf(2026, 6, 13);
  it("is named and announced with the mess's spaces as _", () => {
    expect(signOffFileName("Annapurna Mess", day)).toBe(
      "messsignoff_Annapurna_Mess_13_06_2026.csv",
    );
    expect(signOffShareText("Annapurna Mess", day)).toBe(
      "Here is the messsignoff for Annapurna_Mess in 13_06_2026.",
    );
  });

  it("never names a folder", () => {
    expect(signOffFileName("A/B Mess", day)).toBe("messsignoff_A_B_Mess_13_06_2026.csv");
  });
});

describe("the export in steps", () => {
  // Names that need quotes, an apostrophe or neither take turns, so they also meet at a piece's
  // edge: row 999 gets "=SUM(1)" and row 1000 "a\nb".
  const awkward = ["Tara Menon", "Menon, Tara", 'T "x"', "=SUM(1)", "a\nb", "Zoë"];
  const many = (n: number): SignedOffStudent[] =>
    Array.from({ length: n }, (_, i) => ({
      rollno: `22BCE${String(i).padStart(5, "0")}`,
      name: awkward[i % awkward.length],
      photo: "",
    }));

  // The counts sit around the 1000-row piece: 0 must give the header with no line end, 1000 fills
  // one piece, and 1001 leaves a single row for a second.
  it.each([0, 1, 999, 1000, 1001, 10_000])("writes %i rows exactly as in one go", async (n) => {
    const records = many(n);
    expect(await signOffCsvInSteps(records, async () => undefined)).toBe(signOffCsv(records));
  });

  it("pauses between pieces, not before the first", async () => {
    let pauses = 0;
    await signOffCsvInSteps(many(2500), async () => {
      pauses++;
    });
    // 2500 rows start pieces at 0, 1000 and 2000, and only the last two wait.
    expect(pauses).toBe(2);
  });
});
