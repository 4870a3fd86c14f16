/*
 * Pins small functions with tables of inputs and expected results: the dashboard a role opens, who
 * may use the app, version order, roll numbers, a record's month and the offset after an
 * overscroll. Rows share no changing state, so one can be altered without touching the others.
 */
import { rollNumberOf } from "./rollno";
import { dashboardRouteOf, mayUseApp } from "./session/roles";
import { isNewerVersion } from "./session/version";
import { recordMonth } from "./time";
import { handOver } from "./ui/scrollHandOver";

describe("sign-in rules", () => {
  // Role text matches by exact case: "Staff" lands on the student dashboard, as "authenticated"
  // does.
  it.each([
    ["hostel_admins", "/loginhomeadmin-screen"],
    ["mess_admins", "/loginhomemessadmin-screen"],
    ["staff", "/loginhomestaff-screen"],
    ["student", "/loginhome-screen"],
    ["authenticated", "/loginhome-screen"],
    ["Staff", "/loginhome-screen"],
  ])("role %s opens %s", (role, route) => {
    expect(dashboardRouteOf(role)).toBe(route);
  });

  const admins = ["warden@example.com"];
  const mess = ["cook@example.com"];
  // The domain must end the address, in lower case; a listed address gets in from outside it, but
  // only spelled as listed.
  it.each([
    ["aarav_22bce1001@vesk.ac.in", true],
    ["aarav_22bce1001@VESK.AC.IN", false],
    ["aarav@vesk.ac.in.evil.com", false],
    ["warden@example.com", true],
    ["cook@example.com", true],
    ["Warden@example.com", false],
    ["visitor@example.com", false],
  ])("%s may use the app: %s", (email, allowed) => {
    expect(mayUseApp(email, "vesk.ac.in", admins, mess)).toBe(allowed);
  });

  // Parts compare as numbers, not as text: 1.0.10 is newer than 1.0.9.
  it.each([
    ["1.0.0", "1.0.1", true],
    ["1.0.9", "1.0.10", true],
    ["1.2.0", "1.10.0", true],
    ["2.0.0", "1.9.9", false],
    ["1.0.0", "1.0.0", false],
    ["1.0", "1.0.1", true],
    ["1.0.1", "1.0", false],
  ])("installed %s, published %s: update %s", (installed, published, update) => {
    expect(isNewerVersion(installed, published)).toBe(update);
  });

  it.each([
    ["aarav_22bce1001@vesk.ac.in", "22bce1001"],
    ["a_b_c@vesk.ac.in", "b"],
    ["noroll@vesk.ac.in", null],
    ["x_y", "y"],
  ])("roll number of %s is %s", (email, roll) => {
    expect(rollNumberOf(email)).toBe(roll);
  });
});

describe("shared view rules", () => {
  // The month can be the date's own or the one before: 10 March shows February, 31 March shows
  // March.
  it.each([
    ["2024-03-10T12:00:00.000Z", "February-2024"],
    ["2024-01-15T00:00:00.000Z", "December-2023"],
    ["2024-03-31T18:29:59.000Z", "March-2024"],
    ["not a date", ""],
    [null, ""],
  ])("record dated %s shows %s", (updatedAt, month) => {
    expect(recordMonth(updatedAt)).toBe(month);
  });

  // The sum is clamped to 0..m: 20 - 30 gives 0, and 480 + 50 gives 500.
  it.each([
    // p, d, m -> new offset (null: stays)
    [100, -30, 500, 70],
    [20, -30, 500, 0],
    [0, -30, 500, null],
    [100, 50, 500, 150],
    [480, 50, 500, 500],
    [500, 50, 500, null],
  ])("overscroll from %d by %d (max %d) moves the page to %s", (p, d, m, next) => {
    expect(handOver(p, d, m)).toBe(next);
  });
});
