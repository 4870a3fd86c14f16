import { createContext, useContext } from "react";
import { type ControllerRecord, readControllerRecord } from "./controllerRecord";

/** What the root hands to the starred routes when they are drawn. */
export interface RootValues {
  loaded: boolean;
  stopFlag: boolean;
  hostelAdmins: string[] | null;
  messAdmins: string[] | null;
  /** The record's attributes whole, for the screens that hand them on. */
  controllers: Record<string, unknown> | null;
  /** The same record, typed: what screens read. */
  controller: ControllerRecord | null;
  /** The office could not be reached: this is the last record seen, kept on the phone. */
  kept?: true;
}

export const initialRootValues: RootValues = {
  loaded: false,
  stopFlag: false,
  hostelAdmins: null,
  messAdmins: null,
  controllers: null,
  controller: null,
};

export const RootValuesContext = createContext<RootValues>(initialRootValues);

/** Lets the landing screen's refetch reach the root, so later screens get the fresh record. */
export const RootUpdateContext = createContext<(values: RootValues) => void>(() => undefined);

export function useRootValues(): RootValues {
  return useContext(RootValuesContext);
}

/** The typed controller record, or null before it has arrived. */
export function useController(): ControllerRecord | null {
  return useContext(RootValuesContext).controller;
}

/** Reads the controller record's JSON into the root's values; throws on a checked member. */
export function readRootValues(json: unknown): RootValues {
  const record = readControllerRecord(json);
  return {
    loaded: true,
    stopFlag: record.stopApp,
    hostelAdmins: record.hostelAdmins,
    messAdmins: record.messAdmins,
    controllers: { ...record.attributes },
    controller: record,
  };
}
