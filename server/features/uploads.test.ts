// @vitest-environment node
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { DEMO, fileStandIn, sampleFiles, signIn } from "../testkit.ts";
import { shapeFault } from "./uploadShapes.ts";
import type { FileKind } from "./uploadTypes.ts";

/**
 * One server and database for the whole file: what a test uploads is still there for the tests
 * after it.
 */
const s = fileStandIn();

const HTML = Buffer.from("<html><script>alert(document.cookie)</script></html>");
/**
 * Puts `extra` into the catalog dictionary. Latin1 maps each byte to one character and back, so
 * the binary parts of the PDF survive the trip through a string.
 */
const pdfWith = (extra: string) =>
  Buffer.from(
    sampleFiles.pdf().toString("latin1").replace("/Type /Catalog", `/Type /Catalog ${extra}`),
    "latin1",
  );

describe("file structure", () => {
  // Each row holds a name, the claimed kind, the bytes and whether they should pass. Cutting 12
  // bytes off the PNG removes exactly its end chunk: 4 of length, 4 of type, 4 of checksum and no
  // data. In the escaped name, #41 is "A", so /Open#41ction reads as /OpenAction. The last script
  // case is visible only after inflating its stream, while the names added to the drawing bytes
  // must not count, as they sit inside a stream body.
  it.each<[string, FileKind, Buffer, boolean]>([
    ["a JPEG", "jpeg", sampleFiles.jpeg(), true],
    [
      "a JPEG padded with zeros",
      "jpeg",
      Buffer.concat([sampleFiles.jpeg(), Buffer.alloc(8)]),
      true,
    ],
    [
      "a JPEG header, then a page",
      "jpeg",
      Buffer.concat([sampleFiles.jpeg().subarray(0, 20), HTML]),
      false,
    ],
    ["a JPEG, then a page", "jpeg", Buffer.concat([sampleFiles.jpeg(), HTML]), false],
    ["a JPEG cut short", "jpeg", sampleFiles.jpeg().subarray(0, 500), false],
    ["a PNG", "png", sampleFiles.png(), true],
    ["a PNG, then a page", "png", Buffer.concat([sampleFiles.png(), HTML]), false],
    ["a PNG without its end", "png", sampleFiles.png().subarray(0, -12), false],
    ["an MP4", "mp4", sampleFiles.mp4(200), true],
    [
      "an ftyp box, then a page",
      "mp4",
      Buffer.concat([sampleFiles.mp4().subarray(0, 24), HTML]),
      false,
    ],
    ["an MP4 whose box runs past the end", "mp4", sampleFiles.mp4(200).subarray(0, 150), false],
    ["a PDF", "pdf", sampleFiles.pdf(), true],
    [
      "a PDF opening with script",
      "pdf",
      pdfWith("/OpenAction << /S /JavaScript /JS (app.alert(1)) >>"),
      false,
    ],
    ["a PDF with an escaped name", "pdf", pdfWith("/Open#41ction 3 0 R"), false],
    ["a PDF with event actions", "pdf", pdfWith("/AA << /O 3 0 R >>"), false],
    [
      "a PDF whose drawing bytes spell a name",
      "pdf",
      Buffer.from(sampleFiles.pdf().toString("latin1").replace("Tj ET", "Tj ET /AA /JS"), "latin1"),
      true,
    ],
    [
      "a PDF hiding script in a compressed object stream",
      "pdf",
      Buffer.concat([
        pdfWith(""),
        Buffer.from("6 0 obj\n<< /Type /ObjStm /Filter /FlateDecode >>\nstream\n"),
        deflateSync("<< /S /JavaScript /JS (app.alert(1)) >>"),
        Buffer.from("\nendstream\nendobj\n%%EOF\n"),
      ]),
      false,
    ],
    ["a PDF without an end", "pdf", Buffer.from("%PDF-1.4\n1 0 obj\n<<>>\nendobj\n"), false],
  ])("%s", (_case, kind, bytes, good) => {
    // Compares only pass or refuse; the text of the reason is left open.
    expect(shapeFault(kind, bytes) === null).toBe(good);
  });
});

/**
 * Posts as the demo student unless a token is given.
 */
async function post(body: BodyInit, contentType?: string, token?: string) {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token ?? (await signIn(s.base, DEMO.aarav)).token}`,
  };
  // For a FormData body the type must stay unset, because fetch then writes the header itself,
  // with the boundary it chose.
  if (contentType !== undefined) headers["Content-Type"] = contentType;
  const res = await fetch(`${s.base}/api/upload/`, { method: "POST", headers, body });
  // The body is consumed by `json()`, so `res` is useful only for its status and headers.
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, res };
}

/**
 * The account needs an application in the demo data; without one `get` returns undefined and
 * reading `id` throws.
 */
function applicationOf(email: string): number {
  return (
    s.app.standIn.db
      .prepare(
        "SELECT p.id FROM applications p JOIN accounts a ON a.id = p.account_id WHERE a.email = ?",
      )
      .get(email) as { id: number }
  ).id;
}

/**
 * The record is the demo student's own application, so the upload has to be sent with that
 * student's token.
 */
function attachmentForm(bytes: Buffer, name: string): FormData {
  const form = new FormData();
  form.append("ref", "api::application.application");
  form.append("field", "attachment");
  form.append("refId", String(applicationOf(DEMO.aarav)));
  form.append("files", new Blob([new Uint8Array(bytes)]), name);
  return form;
}

describe("POST /api/upload/ with a body it cannot read", () => {
  // These bodies are written by hand, because FormData would always produce a well-formed one.
  const B = "----b0undary";
  // The blank line ends the part's headers, and each boundary line carries two dashes more than
  // the boundary itself.
  const part = (headers: string, body: string) => `--${B}\r\n${headers}\r\n\r\n${body}\r\n`;
  const fields =
    part('Content-Disposition: form-data; name="ref"', "api::application.application") +
    part('Content-Disposition: form-data; name="field"', "attachment") +
    part('Content-Disposition: form-data; name="refId"', "REF");
  // The optional fourth value is the expected status. Only the form that is not multipart sets it,
  // to 415; the others fall back to 400.
  it.each<[string, string, string, number?]>([
    ["no boundary in the type", "multipart/form-data", `${fields}--${B}--\r\n`],
    [
      "another boundary than the body's",
      "multipart/form-data; boundary=other",
      `${fields}--${B}--\r\n`,
    ],
    [
      "a part cut short",
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition: form-data; name="files"; filename="a.pdf"\r\n\r\n%PDF-1.4 tr`,
    ],
    [
      "a part header without its end",
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition: form-da`,
    ],
    ["no file part", `multipart/form-data; boundary=${B}`, `${fields}--${B}--\r\n`],
    ["a form that is not multipart", "application/x-www-form-urlencoded", "ref=x&field=y", 415],
    ["JSON", "application/json", '{"files": []}'],
    ["garbage", `multipart/form-data; boundary=${B}`, "\u0000\u00ff\r\n--\r\n--"],
  ])("%s: a client error", async (_case, type, body, status = 400) => {
    // The table is built while tests are collected, so REF is a placeholder that gets the real id
    // only once the test runs.
    const reply = await post(body.replace("REF", String(applicationOf(DEMO.aarav))), type);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: expect.any(String) });
  });
});

describe("uploaded files", () => {
  it("refuses what is not what it claims to be", async () => {
    const { token } = await signIn(s.base, DEMO.aarav);
    // The names carry honest extensions and the bytes begin as the right kind, so only the check
    // of the whole structure can refuse them.
    for (const [name, bytes] of [
      ["page.jpg", Buffer.concat([sampleFiles.jpeg(), HTML])],
      ["script.pdf", pdfWith("/OpenAction << /S /JavaScript /JS (app.alert(1)) >>")],
    ] as const) {
      const reply = await post(attachmentForm(bytes, name), undefined, token);
      // The file name is passed as the message, to show which round of the loop failed.
      expect(reply.status, name).toBe(415);
    }
  });

  it.each<[string, Buffer, string, string | null]>([
    ["a picture", sampleFiles.png(), "image/png", null],
    // Read in the browser's tab the app opens; its script was refused on the way in.
    ["a document", sampleFiles.pdf(), "application/pdf", null],
  ])(
    "serves %s as its own type, never sniffed, sandboxed",
    async (_case, bytes, type, disposition) => {
      const { token } = await signIn(s.base, DEMO.aarav);
      // The name has no extension, so the type expected below cannot come from it.
      const reply = await post(attachmentForm(bytes, "f"), undefined, token);
      expect(reply.status).toBe(200);
      // A successful upload answers with an array of files, unlike the error object `post` is
      // typed for, hence the double cast.
      const [file] = reply.json as unknown as { url: string }[];
      // Fetched without an Authorization header, so the file must be readable by its address
      // alone.
      const got = await fetch(`${s.base}${file.url}`);
      expect(got.status).toBe(200);
      expect(got.headers.get("content-type")).toBe(type);
      expect(got.headers.get("x-content-type-options")).toBe("nosniff");
      // Only the start is matched, so the policy may list permissions after `sandbox`.
      expect(got.headers.get("content-security-policy")).toMatch(/^sandbox/);
      // Null means the header is absent, so the browser is not told to download the file.
      expect(got.headers.get("content-disposition")).toBe(disposition);
      expect(Buffer.from(await got.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );
});
