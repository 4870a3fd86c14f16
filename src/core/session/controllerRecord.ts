import { ReplyError } from "../api/failures";
import {
  isJsonObject,
  type JsonObject,
  memberOf,
  optionalMember,
  pathOf,
  stringOrNull,
} from "../jsonCore";

/**
 * The public controller record, read once where it arrives. `attributes` is kept whole for
 * the screens that hand it on; everything else a screen reads is typed here. Only the members
 * the landing screen depends on are checked strictly; the rest read as absent when mistyped.
 */
export interface ControllerRecord {
  attributes: JsonObject;
  stopApp: boolean;
  hostelAdmins: string[] | null;
  messAdmins: string[] | null;
  /** admins.mess_admin_map: an administrator's (or a mess's) address → the mess's name. */
  messAdminMap: ReadonlyMap<string, string>;
  /** application.url: form label → URL; entries that are not texts are left out. */
  formUrls: ReadonlyArray<readonly [label: string, url: string]>;
  /** application.applications: the application types, as the office sends them. */
  applications: unknown;
  /** application.new_admission, object or null. */
  newAdmission: unknown;
  /** roomallotment, object or null. */
  roomAllotment: JsonObject | null;
  /** dues_list_published_for_month: "yyyy-MM-dd" or null. */
  duesListPublishedForMonth: string | null;
  paymentMadeAfterCheckFrom: unknown;
  festivals: { mirell: boolean; obrin: boolean };
}

function emailList(value: unknown, name: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    throw new ReplyError(`${name} is not a list of addresses`);
  }
  return value;
}

function textEntries(value: unknown): Array<[string, string]> {
  if (!isJsonObject(value)) return [];
  return Object.entries(value).filter((e): e is [string, string] => typeof e[1] === "string");
}

/** Reads the controller record's JSON; throws when a checked member has the wrong type. */
export function readControllerRecord(json: unknown): ControllerRecord {
  const attributes = pathOf(json, "data", "attributes");
  if (!isJsonObject(attributes))
    throw new ReplyError("The controller record has no data.attributes");
  const admins = optionalMember(attributes, "admins");
  const stop = memberOf(attributes, "stop_app");
  if (typeof stop !== "boolean") throw new ReplyError("stop_app is not a boolean");
  const application = optionalMember(attributes, "application");
  const room = optionalMember(attributes, "roomallotment");
  return {
    attributes,
    stopApp: stop,
    hostelAdmins: emailList(optionalMember(admins, "hostel_admins"), "hostel_admins"),
    messAdmins: emailList(optionalMember(admins, "mess_admins"), "mess_admins"),
    messAdminMap: new Map(textEntries(optionalMember(admins, "mess_admin_map"))),
    formUrls: textEntries(optionalMember(application, "url")),
    applications: optionalMember(application, "applications"),
    newAdmission: optionalMember(application, "new_admission"),
    roomAllotment: isJsonObject(room) ? room : null,
    duesListPublishedForMonth: stringOrNull(memberOf(attributes, "dues_list_published_for_month")),
    paymentMadeAfterCheckFrom: memberOf(attributes, "payment_made_after_check_from"),
    festivals: {
      mirell: memberOf(attributes, "mirell") === true,
      obrin: memberOf(attributes, "obrin") === true,
    },
  };
}

/** The mess this administrator runs (by "admins" → "mess_admin_map"), or null. */
export function adminMessOf(record: ControllerRecord | null, email: string): string | null {
  return record?.messAdminMap.get(email) ?? null;
}
