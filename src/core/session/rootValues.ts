import { createContext, useContext } from "react";
import { isRecord } from "../api/reply";

/** What the root hands to the starred routes when they are drawn. */
export interface RootValues {
  loaded: boolean;
  stopFlag: boolean;
  hostelAdmins: string[] | null;
  messAdmins: string[] | null;
  controllers: Record<string, unknown> | null;
}

export const initialRootValues: RootValues = {
  loaded: false,
  stopFlag: false,
  hostelAdmins: null,
  messAdmins: null,
  controllers: null,
};

export const RootValuesContext = createContext<RootValues>(initialRootValues);

/** Lets the landing screen's refetch reach the root, so later screens get the fresh record. */
export const RootUpdateContext = createContext<(values: RootValues) => void>(() => undefined);

export function useRootValues(): RootValues {
  return useContext(RootValuesContext);
}

function emailList(value: unknown, name: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    throw new Error(`${name} is not a list of addresses`);
  }
  return value;
}

/** Reads the controller record's JSON; throws when a checked member has the wrong type. */
export function readControllerRecord(json: unknown): RootValues {
  if (!isRecord(json) || !isRecord(json.data) || !isRecord(json.data.attributes)) {
    throw new Error("The controller record has no data.attributes");
  }
  const attributes = json.data.attributes;
  const admins = isRecord(attributes.admins) ? attributes.admins : {};
  const stop = attributes.stop_app;
  if (typeof stop !== "boolean") throw new Error("stop_app is not a boolean");
  return {
    loaded: true,
    stopFlag: stop,
    hostelAdmins: emailList(admins.hostel_admins, "hostel_admins"),
    messAdmins: emailList(admins.mess_admins, "mess_admins"),
    controllers: attributes,
  };
}
