/*
 * Checks that server times in UTC are shown in India time whatever zone the device is set to. One
 * table feeds both formatters, first in this process and then in child processes started under
 * other time zones. The children's texts are compared with the ones computed here, which the table
 * has already pinned.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { paymentDoneTime, transactionTime } from "./walletTime";

/** Server time -> [payment receipt, transaction row]. */
const TABLE: [string, string, string][] = [
  ["2024-03-01T20:15:00.000Z", "02-03-2024 01:45:00", "02-03-2024 01:45:00 AM"],
  ["2024-01-05T06:30:00.000Z", "05-01-2024 12:00:00", "05-01-2024 12:00:00 PM"],
  ["2024-01-04T18:30:00.000Z", "05-01-2024 00:00:00", "05-01-2024 12:00:00 AM"],
  ["2024-02-29T18:29:59.999Z", "29-02-2024 23:59:59", "29-02-2024 11:59:59 PM"],
  ["2023-12-31T18:30:00.000Z", "01-01-2024 00:00:00", "01-01-2024 12:00:00 AM"],
  // A night when New York's clocks go forward: the shift stays 5 h 30 min.
  ["2024-03-10T07:30:00.000Z", "10-03-2024 13:00:00", "10-03-2024 01:00:00 PM"],
  ["0099-06-30T18:29:00.000Z", "30-06-0099 23:59:00", "30-06-0099 11:59:00 PM"],
  ["9999-12-31T18:30:00.000Z", "01-01-10000 00:00:00", "01-01-10000 12:00:00 AM"],
];

function texts() {
  return TABLE.map(([t]) => [paymentDoneTime(t), transactionTime(t)]);
}

describe("wallet times", () => {
  it.each(TABLE)("%s shows as %s and %s", (at, receipt, row) => {
    expect(paymentDoneTime(at)).toBe(receipt);
    expect(transactionTime(at)).toBe(row);
  });

  // The pattern needs the "T", the milliseconds and the "Z"; an epoch number is refused too,
  // although `Date` would accept it.
  it.each([["2024-03-01T20:15:00Z"], ["2024-03-01 20:15:00"], [""], [null], [1709324100000]])(
    "has no time for %j",
    (text) => {
      expect(paymentDoneTime(text)).toBeNull();
      expect(transactionTime(text)).toBeNull();
    },
  );

  // The table again in fresh processes whose clocks are set to other zones.
  it.each(["Asia/Kolkata", "America/New_York"])("gives the same texts under TZ=%s", (tz) => {
    const module = fileURLToPath(new URL("./walletTime.ts", import.meta.url));
    // The child also reports its own UTC offset, so the test can tell whether the zone took
    // effect.
    const script = `const m = await import(${JSON.stringify(module)});
      const at = ${JSON.stringify(TABLE.map(([t]) => t))};
      console.log(JSON.stringify({ offset: new Date(Date.UTC(2024, 0, 5)).getTimezoneOffset(),
        texts: at.map((t) => [m.paymentDoneTime(t), m.transactionTime(t)]) }));`;
    // A fresh process reads TZ at its start, and the tsx loader lets it import the TypeScript
    // module directly.
    const out = execFileSync(
      process.execPath,
      ["--import", "tsx", "--input-type=module", "-e", script],
      { env: { ...process.env, TZ: tz }, encoding: "utf8" },
    );
    const result = JSON.parse(out) as { offset: number; texts: unknown };
    // `getTimezoneOffset` gives UTC minus local time in minutes: -330 for India, and 300 for New
    // York in January. Without this check, an ignored TZ would let the comparison below pass
    // without testing anything.
    expect(result.offset).toBe(tz === "Asia/Kolkata" ? -330 : 300);
    expect(result.texts).toEqual(texts());
  });
});
