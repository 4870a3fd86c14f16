import type { RouteName } from "../../routes";

/** The role types the office gives at registration. */
export const ROLES = ["student", "hostel_admins", "mess_admins", "staff"] as const;
export type Role = (typeof ROLES)[number];

/** Each role's dashboard: the one table of it. */
export const DASHBOARD_OF = {
  student: "/loginhome-screen",
  hostel_admins: "/loginhomeadmin-screen",
  mess_admins: "/loginhomemessadmin-screen",
  staff: "/loginhomestaff-screen",
} as const satisfies Readonly<Record<Role, RouteName>>;

/** A role text as a role; any other text is a student's, as the office treats it. */
export function readRole(text: unknown): Role {
  return ROLES.find((r) => r === text) ?? "student";
}

export function dashboardRouteOf(role: string): RouteName {
  return DASHBOARD_OF[readRole(role)];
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
