import type { RouteName } from "../../routes";

export function dashboardRouteOf(role: string): RouteName {
  switch (role) {
    case "hostel_admins":
      return "/loginhomeadmin-screen";
    case "mess_admins":
      return "/loginhomemessadmin-screen";
    case "staff":
      return "/loginhomestaff-screen";
    default:
      return "/loginhome-screen";
  }
}

/** Domain rule: exact domain, or listed as an administrator. */
export function mayUseApp(
  email: string,
  domain: string,
  hostelAdmins: readonly string[],
  messAdmins: readonly string[],
): boolean {
  const emailDomain = email.split("@")[1];
  return emailDomain === domain || hostelAdmins.includes(email) || messAdmins.includes(email);
}

/** An update exists when, at the first differing number, the installed one is smaller. */
export function updateAvailable(installed: string, published: string): boolean {
  const a = installed.split(".");
  const b = published.split(".");
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = Number.parseInt(a[i] ?? "0", 10) || 0;
    const y = Number.parseInt(b[i] ?? "0", 10) || 0;
    if (x !== y) return x < y;
  }
  return false;
}
