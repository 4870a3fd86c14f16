/*
 * Pins the rules of the profile form by calling its pure functions directly, with no screen and no
 * requests. A full sample record is turned into form choices, and single values are then changed
 * to show which rule refuses them or how they are sent. The tables of cases cover e-mail
 * addresses, dates, photo size and file names, the save body and its refusals, and the line naming
 * missing details.
 */
import { describe, expect, it } from "vitest";
import {
  type Choices,
  changeFileNameOnly,
  DOB_FORMAT_MESSAGE,
  dobSent,
  dobShown,
  EMAIL_PATTERN,
  FORM_FIELDS,
  generateRandomNanoid,
  initialTexts,
  MESSAGES,
  missingLine,
  NANOID_ALPHABET,
  offered,
  photoFileName,
  photoTooLarge,
  readProfileArgs,
  saveBody,
  saveRefusal,
  validateDob,
} from "./profile";

/**
 * A record that passes every rule, so a case that changes one value fails for that value alone.
 * Its category is a stored code, not a label.
 */
const RECORD = {
  id: 12,
  rollno: "22BCE1012",
  category: "GEN",
  category_of_admission: "Regular",
  contact: "9800012345",
  student_personal_email: "student.personal@example.com",
  dob: "2001-05-17",
  address: "12 Lake Road",
  country: "India",
  state: "Tamil Nadu",
  city: "Chennai",
  pincode: "600001",
  fathers_name: "RAVI KUMAR",
  fathers_email: "father@example.com",
  fathers_phoneno: "9800054321",
  mothers_name: "LATA KUMAR",
  mothers_email: "mother@example.com",
  mothers_phoneno: "9800067890",
  emergency_phoneno: "9800011111",
  emergency_email: "emergency@example.com",
  photo: "/uploads/p.jpg",
};

/**
 * Becomes the pairs General → GEN and OBC → OBC; in the second, label and code are the same text.
 */
const CATEGORIES = readProfileArgs({ category: { General: "GEN", OBC: "OBC" } }).categories;

/**
 * Builds the form state as if the record had just been opened. `over` is spread last and replaces
 * whole members, so a case that changes one text must spread initialTexts into its own `texts`.
 */
function choicesOf(record: Record<string, unknown>, over: Partial<Choices> = {}): Choices {
  return {
    texts: initialTexts(record),
    category: String(record.category ?? ""),
    admission: String(record.category_of_admission ?? ""),
    country: String(record.country),
    state: String(record.state),
    city: String(record.city),
    ...over,
  };
}

describe("e-mail pattern", () => {
  it.each([
    ["a.b-c_d%e+f@mail.example.in", true],
    ["name@example.co", true],
    ["name@examplecom", false],
    ["na me@example.com", false],
    ["name@example.c", false],
    ["name@example.com ", false],
    ["Name@Example.COM", true],
    ["@example.com", false],
  ])("%s → %s", (text, ok) => {
    // The rows mark the edges: a dot is needed after the @, the ending needs two letters, and a
    // space anywhere fails, even at the end.
    expect(EMAIL_PATTERN.test(text)).toBe(ok);
  });

  it("gives each e-mail field its own empty message and the shared pattern message", () => {
    const fathers = FORM_FIELDS.find((f) => f.key === "fathers_email");
    expect(fathers?.validate("")).toBe("Please enter a valid Father's Email");
    // "x@y" is not empty, so it gets the shared message rather than the father's own.
    expect(fathers?.validate("x@y")).toBe("Please enter a valid Email Id");
    const personal = FORM_FIELDS.find((f) => f.key === "student_personal_email");
    expect(personal?.validate("")).toBe("Please enter a valid Email Id");
  });
});

describe("date of birth", () => {
  it.each([
    ["2001-05-17", "17/05/2001", "2001-05-17T00:00:00.000"],
    ["2000-02-29", "29/02/2000", "2000-02-29T00:00:00.000"],
    ["2001-05-17T00:00:00.000Z", "17/05/2001", "2001-05-17T00:00:00.000"],
  ])("%s shows %s and is sent as %s", (stored, shown, sent) => {
    expect(dobShown(stored)).toBe(shown);
    // The shown text is fed back in, which proves that the two conversions agree. A stored time of
    // day is dropped on the way.
    expect(dobSent(shown)).toBe(sent);
  });

  // The display form is not accepted as a stored value, nor is a number, even one whose digits
  // spell a date.
  it.each([null, undefined, "", "17/05/2001", 20010517])("%s shows nothing", (stored) => {
    expect(dobShown(stored)).toBe("");
  });

  // "31/02/2001" has the right shape but names no day, so it gets the same message as a wrong
  // format.
  it.each([
    ["", "Please enter your Date of Birth."],
    ["17-05-2001", DOB_FORMAT_MESSAGE],
    ["7/5/2001", DOB_FORMAT_MESSAGE],
    ["31/02/2001", DOB_FORMAT_MESSAGE],
    ["17/05/2001", null],
  ])("%s → %s", (text, message) => {
    expect(validateDob(text)).toBe(message);
  });
});

describe("photo", () => {
  it.each([
    [209_715, false],
    [209_716, true],
  ])("a file of %i bytes is too large: %s", (size, tooLarge) => {
    // The limit is 209715.2 bytes, so these two sizes are the whole numbers on either side of it.
    expect(photoTooLarge(size)).toBe(tooLarge);
  });

  it.each([
    ["cropped/cropped_1.jpg", "a.jpg", "cropped/a.jpg"],
    ["/data/user/0/cache/x.jpg", "a.jpg", "/data/user/0/cache/a.jpg"],
    ["x.jpg", "a.jpg", "a.jpg"],
  ])("renames %s in its own directory", (path, name, renamed) => {
    // The last row has no slash, so nothing is kept in front of the new name.
    expect(changeFileNameOnly(path, name)).toBe(renamed);
  });

  it("names the file by the lower-case roll number and ten characters of the alphabet", () => {
    const name = photoFileName("22BCE1012");
    expect(name).toMatch(/^22bce1012_[A-Za-z0-9_~]{10}\.jpg$/);
    expect(NANOID_ALPHABET).toHaveLength(64);
    // A repeated character would shrink the set below 64 and make that character more likely to be
    // drawn.
    expect(new Set(NANOID_ALPHABET).size).toBe(64);
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) for (const c of generateRandomNanoid()) seen.add(c);
    // 4000 draws from 64 letters reach them all unless the source is skewed.
    expect(seen.size).toBe(64);
  });
});

describe("save", () => {
  it("sends the stored values back in the office's order, the date in its ISO form", () => {
    const body = saveBody(choicesOf(RECORD), CATEGORIES);
    expect(Object.keys(body)).toEqual(["data"]);
    // Comparing the key lists checks their order too, which an object comparison would ignore. A
    // new member of the body has to be added here at the same place.
    expect(Object.keys(body.data)).toEqual([
      "emergency_email",
      "emergency_phoneno",
      "fathers_name",
      "fathers_email",
      "fathers_phoneno",
      "mothers_name",
      "mothers_email",
      "mothers_phoneno",
      "dob",
      "contact",
      "student_personal_email",
      "address",
      "category_of_admission",
      "category",
      "country",
      "state",
      "city",
      "pincode",
    ]);
    expect(body.data).toMatchObject({
      dob: "2001-05-17T00:00:00.000",
      category: "GEN",
      state: "Tamil Nadu",
    });
  });

  // The chosen value may be a label or already a code. "GEN" matches no label and passes through,
  // while "General" is looked up and becomes GEN.
  it.each([
    ["a stored code", "GEN", "GEN"],
    ["a chosen label", "OBC", "OBC"],
    ["the label of another code", "General", "GEN"],
  ])("sends the category for %s", (_, chosen, code) => {
    expect(saveBody(choicesOf(RECORD, { category: chosen }), CATEGORIES).data.category).toBe(code);
  });

  // Each row gives the changed choices, whether a photo is stored, and the expected refusal. The
  // photo message appears only with a complete form, because the form is judged first.
  it.each([
    ["a complete form", {}, true, null],
    ["no stored photo", {}, false, MESSAGES.uploadFirst],
    ["a country placeholder", { country: "Select Country" }, true, MESSAGES.fill],
    ["a state placeholder", { state: "Select State" }, true, MESSAGES.fill],
    ["a city placeholder", { city: "Select City" }, true, MESSAGES.fill],
    ["no category chosen", { category: "" }, true, MESSAGES.fill],
    [
      "a bad e-mail",
      { texts: { ...initialTexts(RECORD), mothers_email: "m@x" } },
      true,
      MESSAGES.fill,
    ],
    ["an empty pincode", { texts: { ...initialTexts(RECORD), pincode: "" } }, true, MESSAGES.fill],
  ] as const)("with %s refuses with %s", (_, over, photo, message) => {
    // The cast is needed because `as const` gives each row its own narrow readonly type.
    expect(saveRefusal(choicesOf(RECORD, over as Partial<Choices>), photo, true)).toBe(message);
  });

  it("offers each value once, where it first appears", () => {
    // Repeats are dropped from the later positions, so "Select State" stays second.
    expect(offered(["Kerala", "Select State", "Goa", "Kerala", "Select State"])).toEqual([
      "Kerala",
      "Select State",
      "Goa",
    ]);
  });

  it('reads a father\'s name of "" as open for editing', () => {
    expect(initialTexts({ ...RECORD, fathers_name: "" }).fathers_name).toBe("");
  });
});

describe("the line naming what the dashboard still needs", () => {
  const complete = {
    category: "",
    contact: "9876543210",
    country: "India",
    state: "Kerala",
    fathers_name: "Ravi",
    student_personal_email: "a@b.in",
    photo: "p.jpg",
  };
  // The rows cover none, one and several missing details, since the sentence ends with "it is" or
  // "they are". Null and "" both count as missing for the phone number and the father's name.
  it.each([
    ["nothing missing (an empty category is a category)", complete, null],
    [
      "a photo",
      { ...complete, photo: "" },
      "Your profile is missing Photo. The dashboard opens once it is saved.",
    ],
    [
      "several, in the form's words",
      { ...complete, contact: null, fathers_name: "" },
      "Your profile is missing Student Phone Number, Father's Name. The dashboard opens once they are saved.",
    ],
  ])("%s", (_, record, line) => {
    expect(missingLine(record)).toBe(line);
  });
});
