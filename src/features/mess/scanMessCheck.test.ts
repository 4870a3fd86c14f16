/*
 * Pins down how a scanned profile code yields a roll number and how the lookup's reply becomes
 * either a card or a refusal text. Neither step throws on odd input: a code without a roll number
 * gives null, and an unusable reply gives a refusal with a fixed text.
 */
import { NO_ROLL_NO, readMessCard, rollNoFromScan, UNREADABLE_CARD } from "./scanMessCheck";

describe("roll number of a scanned code", () => {
  // The "@" cut comes first, so in "a@b_c" the underscore is already gone and no second piece is
  // left. In "_x" the first piece is empty and the second is "x". Markup comes through unchanged,
  // so the result is raw text and not a checked roll number.
  it.each<[string, string | null]>([
    ["aarav_22bce1001@vesk.ac.in", "22bce1001"],
    ["first_22BCE1001_extra@vesk.ac.in", "22BCE1001"],
    ["name_roll", "roll"],
    ["name_22bce1001@other.org", "22bce1001"],
    ["a@b_c", null],
    ["mess.admin@example.com", null],
    ["nounderscore", null],
    ["name_@vesk.ac.in", null],
    ["", null],
    ["_x", "x"],
    ["<b>x</b>_<script>1</script>@x", "<script>1</script>"],
  ])("%j gives %j", (scanned, rollno) => {
    expect(rollNoFromScan(scanned)).toBe(rollno);
  });

  it("has none for a code without text", () => {
    expect(rollNoFromScan(null)).toBeNull();
    expect(NO_ROLL_NO).toBe("Cannot Get Roll No");
  });
});

describe("mess card reply", () => {
  const card = {
    photo: "/uploads/p.png",
    name: "Aarav Sharma",
    rollno: "22BCE1001",
    mess: "Annapurna Mess",
    joining_date: "2024-03-05",
    mess_signoff_today: true,
  };

  it("shows the card with the day turned round and the sign-off in capitals", () => {
    expect(readMessCard(card)).toEqual({
      kind: "card",
      card: {
        photo: "/uploads/p.png",
        name: "Aarav Sharma",
        rollno: "22BCE1001",
        mess: "Annapurna Mess",
        joiningDate: "05/03/2024",
        signOffToday: "TRUE",
      },
    });
    // Only the listed fields are compared here. A false sign-off must still show as "FALSE" and
    // not as an empty text.
    expect(readMessCard({ ...card, mess_signoff_today: false, photo: "" })).toMatchObject({
      card: { signOffToday: "FALSE", photo: "" },
    });
  });

  // The first row is a complete card with an error added, which shows that the error wins over
  // usable fields.
  it.each<[string, unknown, string]>([
    [
      "an error text",
      { ...card, error: "No mess card for this month" },
      "No mess card for this month",
    ],
    ["an error object", { error: { status: 404 } }, '{"status":404}'],
    ["a list", [card], UNREADABLE_CARD],
    ["a text", "card", UNREADABLE_CARD],
    ["nothing", null, UNREADABLE_CARD],
  ])("refuses %s", (_case, reply, text) => {
    expect(readMessCard(reply)).toEqual({ kind: "refused", text });
  });

  // A null error does not count as a refusal. The number 42 becomes "42", while an object or a
  // missing field becomes "".
  it("keeps odd fields as text without failing", () => {
    expect(
      readMessCard({ name: { x: 1 }, rollno: 42, joining_date: "5 March", error: null }),
    ).toEqual({
      kind: "card",
      card: {
        photo: "",
        name: "",
        rollno: "42",
        mess: "",
        joiningDate: "5 March",
        signOffToday: "",
      },
    });
  });
});
