/*
 * Tables of cases pin which dashboard a role text opens and which addresses pass the domain rule.
 */
import { dashboardRouteOf, mayUseApp } from "./roles";

describe("roles", () => {
  // A role matches only in its exact case, so "Staff" falls back to the student's dashboard, as an
  // unknown text does.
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
  // The part after the @ must equal the domain whole, and a listed address passes whatever its
  // domain.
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
});
