// The public countries/states/cities lookup: its records and the client that reads them.
import { errorText, parseJson, RefusedError, ReplyError, ServerError } from "../../core/api/reply";
import { isJsonObject, type JsonObject, memberOf } from "../../core/json";

export interface State {
  name: string;
  state_code: string | null;
}

export interface Datum {
  name: string;
  iso3: string;
  iso2: string;
  states: State[];
}

export interface CountryStateModel {
  error: boolean;
  msg: string;
  data: Datum[];
}

export interface CitiesModel {
  error: boolean;
  msg: string;
  data: string[];
}

/**
 * Returns the same value narrowed to JsonObject, so the readers can look up members. `what` names
 * the record in the error, as in "state is not a JSON object".
 */
function objectOf(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyError(`${what} is not a JSON object`);
  return value;
}

/**
 * Reads one member and proves its type with the guard `check`, from which T is inferred. The
 * thrown text joins record, key and expected type: a reply whose data is "none" gives "reply.data
 * is not a list".
 */
function field<T>(
  map: JsonObject,
  key: string,
  check: (v: unknown) => v is T,
  type: string,
  what: string,
): T {
  const value = memberOf(map, key);
  if (!check(value)) throw new ReplyError(`${what}.${key} is not ${type}`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === "string";

/**
 * The constant shares its name with the interface; TypeScript keeps types and values apart, so one
 * import brings both. The functions never use `this`, which lets them be passed on bare, as in
 * map(State.fromJson).
 */
export const State = {
  fromJson(json: unknown): State {
    const map = objectOf(json, "state");
    return {
      name: field(map, "name", isText, "a text", "state"),
      // Absent and null read the same: the code is the one optional field.
      state_code:
        memberOf(map, "state_code") === undefined
          ? null
          : field(map, "state_code", isTextOrNull, "a text or null", "state"),
    };
  },
  toJson(s: State): { name: string; state_code: string | null } {
    return { name: s.name, state_code: s.state_code };
  },
};

export const Datum = {
  // A single bad state throws out of the map and so fails the whole country, and with it the whole
  // reply; no partial table is returned.
  fromJson(json: unknown): Datum {
    const map = objectOf(json, "country");
    return {
      name: field(map, "name", isText, "a text", "country"),
      iso3: field(map, "iso3", isText, "a text", "country"),
      iso2: field(map, "iso2", isText, "a text", "country"),
      states: field(map, "states", isList, "a list", "country").map(State.fromJson),
    };
  },
  toJson(d: Datum) {
    return { name: d.name, iso3: d.iso3, iso2: d.iso2, states: d.states.map(State.toJson) };
  },
};

export const CountryStateModel = {
  empty(): CountryStateModel {
    return { error: false, msg: "", data: [] };
  },
  fromJson(json: unknown): CountryStateModel {
    const map = objectOf(json, "reply");
    return {
      error: field(map, "error", isBool, "a truth value", "reply"),
      msg: field(map, "msg", isText, "a text", "reply"),
      data: field(map, "data", isList, "a list", "reply").map(Datum.fromJson),
    };
  },
  toJson(m: CountryStateModel) {
    return { error: m.error, msg: m.msg, data: m.data.map(Datum.toJson) };
  },
};

export const CitiesModel = {
  empty(): CitiesModel {
    return { error: false, msg: "", data: [] };
  },
  fromJson(json: unknown): CitiesModel {
    const map = objectOf(json, "reply");
    // The list is checked before the flag and the message, so a reply with several wrong members
    // is reported by its data.
    const data = field(map, "data", isList, "a list", "reply");
    return {
      error: field(map, "error", isBool, "a truth value", "reply"),
      msg: field(map, "msg", isText, "a text", "reply"),
      data: data.map((city, i) => {
        // Checked by hand rather than through `field`, so that the message can carry the position
        // of the bad city.
        if (typeof city !== "string") throw new ReplyError(`reply.data[${i}] is not a text`);
        return city;
      }),
    };
  },
  toJson(m: CitiesModel) {
    // The list is copied, so changing the written object leaves the model as it was.
    return { error: m.error, msg: m.msg, data: [...m.data] };
  },
};

export function countryStateModelFromJson(text: string): CountryStateModel {
  return CountryStateModel.fromJson(parseJson(text));
}

export function citiesModelFromJson(text: string): CitiesModel {
  return CitiesModel.fromJson(parseJson(text));
}

export const COUNTRIES_STATES_PATH = "/api/v0.1/countries/states";

/**
 * Both names are encoded separately: "Tamil Nadu" becomes Tamil%20Nadu, and an & inside a name
 * becomes %26 instead of starting a new parameter.
 */
export function citiesPath(country: string, state: string): string {
  return `/api/v0.1/countries/state/cities/q?country=${encodeURIComponent(country)}&state=${encodeURIComponent(state)}`;
}

/** A GET on the lookup: the status and the decoded JSON body. */
export type AddressGet = (path: string) => Promise<{ status: number; json: unknown }>;

/**
 * Finds the HTTP status an error carries. Null means there is none, which `read` takes as a
 * failure to raise rather than an answer.
 */
function statusOf(error: unknown): number | null {
  if (error instanceof ServerError) return error.status;
  if (error instanceof RefusedError) return error.status ?? null;
  return null;
}

/**
 * The lookup's client. A status other than 200 is an answer (an error record with no data);
 * a transport or reading failure is raised with its text.
 */
export class CountryStateCityRepo {
  constructor(private readonly get: AddressGet) {}

  getCountriesStates(): Promise<CountryStateModel> {
    return this.read(COUNTRIES_STATES_PATH, CountryStateModel.fromJson, CountryStateModel.empty);
  }

  getCities(country: string, state: string): Promise<CitiesModel> {
    return this.read(citiesPath(country, state), CitiesModel.fromJson, CitiesModel.empty);
  }

  /**
   * Shared path of both requests: fetch, turn a failed status into a record, otherwise parse.
   * `fromJson` and `empty` supply the record type, so the error handling is the same for both.
   */
  private async read<T extends { error: boolean; msg: string }>(
    path: string,
    fromJson: (json: unknown) => T,
    empty: () => T,
  ): Promise<T> {
    try {
      let reply: { status: number; json: unknown };
      try {
        // The await matters: without it a rejected request would escape both catch blocks.
        reply = await this.get(path);
      } catch (error) {
        // A failed status whose body is not JSON still is a status.
        const status = statusOf(error);
        // Thrown on to the outer catch, which logs it and wraps it like a parsing failure.
        if (status === null) throw error;
        reply = { status, json: null };
      }
      if (reply.status !== 200) {
        // The spread comes first because empty() sets error to false and msg to ""; the later
        // members must override them. The body of the failed reply is dropped.
        return { ...empty(), error: true, msg: `Something went wrong: ${reply.status}` };
      }
      // Parsing stays inside the try, so a mistyped reply is logged and raised in the same way as
      // a transport failure.
      return fromJson(reply.json);
    } catch (error) {
      const text = errorText(error);
      console.warn(`Exception: ${text}`);
      // Callers see only a ReplyError with the text; the class of the original error is not kept.
      throw new ReplyError(text);
    }
  }
}
