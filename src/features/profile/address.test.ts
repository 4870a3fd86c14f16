/*
 * Checks the address records and their client against small stub functions, so no request leaves
 * the test run. The first suite parses sample replies, writes them back and compares the JSON
 * text, then feeds in malformed replies that must throw. The second gives CountryStateCityRepo an
 * async stub and checks what a status, a thrown error or a mistyped body turns into. The last case
 * pins the exact query string for the city lookup.
 */
import { describe, expect, it, vi } from "vitest";
import { NetworkError, RefusedError } from "../../core/api/reply";
import {
  CitiesModel,
  CountryStateCityRepo,
  CountryStateModel,
  citiesPath,
  countryStateModelFromJson,
} from "./address";

const TABLE = {
  error: false,
  msg: "countries and states",
  data: [
    {
      name: "India",
      iso3: "IND",
      iso2: "IN",
      states: [
        { name: "Tamil Nadu", state_code: "TN" },
        { name: "Lakshadweep", state_code: null },
      ],
    },
  ],
};

describe("address records", () => {
  it("read and write back key by key, a null state code staying null", () => {
    const model = countryStateModelFromJson(JSON.stringify(TABLE));
    expect(model.data[0].states[1].state_code).toBeNull();
    const written = CountryStateModel.toJson(model);
    // Comparing serialized text makes key order count as well as values, so TABLE must list its
    // keys in the order toJson writes them.
    expect(JSON.stringify(written)).toBe(JSON.stringify(TABLE));
    const cities = { error: false, msg: "cities", data: ["Chennai", "Madurai"] };
    expect(JSON.stringify(CitiesModel.toJson(CitiesModel.fromJson(cities)))).toBe(
      JSON.stringify(cities),
    );
  });

  it.each([
    ["a missing flag", { msg: "", data: [] }],
    ["a text for the flag", { error: "false", msg: "", data: [] }],
    ["a country without iso3", { ...TABLE, data: [{ ...TABLE.data[0], iso3: undefined }] }],
    [
      "a numeric state code",
      { ...TABLE, data: [{ ...TABLE.data[0], states: [{ name: "X", state_code: 7 }] }] },
    ],
  ])("refuse %s", (_, json) => {
    expect(() => CountryStateModel.fromJson(json)).toThrow();
  });

  it("refuse a city that is not a text", () => {
    // The index is part of the expected message: the number 3 sits at position 1, hence data[1].
    expect(() => CitiesModel.fromJson({ error: false, msg: "", data: ["Chennai", 3] })).toThrow(
      /data\[1\]/,
    );
  });
});

describe("CountryStateCityRepo", () => {
  it("turns a status other than 200, with or without a JSON body, into an error record", async () => {
    const repo = new CountryStateCityRepo(async () => ({ status: 404, json: { error: true } }));
    expect(await repo.getCities("India", "Nowhere")).toEqual({
      error: true,
      msg: "Something went wrong: 404",
      data: [],
    });
    // Here the getter rejects instead of answering, so the 404 has to be taken from the error
    // itself.
    const html = new CountryStateCityRepo(async () => {
      throw new RefusedError("Not Found", 404);
    });
    expect(await html.getCountriesStates()).toEqual({
      error: true,
      msg: "Something went wrong: 404",
      data: [],
    });
  });

  it("raises a transport failure or a mistyped reply with its text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const offline = new CountryStateCityRepo(async () => {
      throw new NetworkError();
    });
    // The client raises a new ReplyError, so only the message can be compared, not the
    // NetworkError class.
    await expect(offline.getCountriesStates()).rejects.toThrow(new NetworkError().message);
    const mistyped = new CountryStateCityRepo(async () => ({
      status: 200,
      json: { error: false, msg: "", data: "none" },
    }));
    await expect(mistyped.getCities("India", "Kerala")).rejects.toThrow("reply.data is not a list");
    expect(warn).toHaveBeenCalledWith("Exception: reply.data is not a list");
    warn.mockRestore();
  });

  it("asks for the cities with both names as encoded query values", () => {
    expect(citiesPath("India", "Tamil Nadu")).toBe(
      "/api/v0.1/countries/state/cities/q?country=India&state=Tamil%20Nadu",
    );
    // An unencoded & or = in a name would split the query into other parameters. The apostrophe
    // stays because encodeURIComponent leaves it alone.
    expect(citiesPath("Côte d'Ivoire", "A&B=C")).toBe(
      "/api/v0.1/countries/state/cities/q?country=C%C3%B4te%20d'Ivoire&state=A%26B%3DC",
    );
  });
});
