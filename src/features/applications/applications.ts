import { ReplyError } from "../../core/api/reply";
import {
  isJsonObject,
  type JsonObject,
  memberOf,
  pathOf,
  stringList,
  textOf,
} from "../../core/json";

/** What the office configures: the application types and, per type key, whose approval it needs. */
export interface ApplicationConfig {
  /** Type keys in the office's order. */
  applications: string[];
  permissions: ReadonlyMap<string, readonly string[]>;
}

export function typeTitle(key: unknown): string {
  return textOf(key).toUpperCase().replaceAll("_", " ");
}

export function typeKey(title: unknown): string {
  return textOf(title).toLowerCase().replaceAll(" ", "_");
}

export function approvalField(permission: string): string {
  return `${permission.toLowerCase().replaceAll(" ", "_")}_approved`;
}

/** The controller record's `application` section, as the create and view screens need it. */
export function readApplicationConfig(controller: unknown): ApplicationConfig {
  return readApplicationSection(pathOf(controller, "data", "attributes", "application"));
}

/** The `application` section itself, as the create screen hands it to the form. */
export function readApplicationSection(section: unknown): ApplicationConfig {
  if (!isJsonObject(section)) throw new ReplyError("The office sent no application settings");
  const applications = stringList(memberOf(section, "applications"));
  if (applications === null) throw new ReplyError("The office's application types are unreadable");
  const raw = memberOf(section, "permissions");
  const permissions = new Map<string, readonly string[]>();
  if (isJsonObject(raw)) {
    for (const [key, list] of Object.entries(raw)) {
      const names = stringList(list);
      if (names !== null) permissions.set(key, names);
    }
  }
  return { applications, permissions };
}

/** The permissions of the type a title names; a type the office lists none for needs none. */
export function permissionsOf(config: ApplicationConfig, title: unknown): readonly string[] {
  return config.permissions.get(typeKey(title)) ?? [];
}

export interface Approval {
  permission: string;
  approved: boolean;
}

/**
 * Each permission's flag. A record that lacks a flag, or holds anything but true, counts as not
 * approved: an approval the office has not stated is not given.
 */
export function approvalsOf(record: JsonObject, permissions: readonly string[]): Approval[] {
  return permissions.map((permission) => ({
    permission,
    approved: memberOf(record, approvalField(permission)) === true,
  }));
}

export function finallyApproved(approvals: readonly Approval[]): boolean {
  return approvals.every((a) => a.approved);
}

export const shownFlag = (value: boolean): string => String(value).toUpperCase();

/** The create request's body, its keys in the office's order. */
export function createBody(input: {
  title: string;
  name: unknown;
  description: string;
  rollno: string;
  email: string;
  permissions: readonly string[];
}) {
  return {
    data: {
      title: input.title,
      name: input.name,
      description: input.description,
      rollno: input.rollno.toUpperCase(),
      emailid: input.email,
      permissions: { permissions: [...input.permissions] },
    },
  };
}

export function readCreatedId(reply: unknown): string {
  const id = pathOf(reply, "data", "id");
  if (typeof id === "number" || (typeof id === "string" && id !== "")) return String(id);
  throw new ReplyError("The office did not say which application it filed");
}

export function readApplicationList(reply: unknown): JsonObject[] {
  if (!Array.isArray(reply)) throw new ReplyError("The list of applications is unreadable");
  return reply.filter(isJsonObject);
}
