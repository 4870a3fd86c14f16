/*
 * Follows the read-ahead country table through one failure, one success and its single hand-over,
 * with plainRequest mocked. The steps share the module's state, so their order matters.
 */
import { plainRequest } from "../../core/api/HTTPReq";
import { takeWarmedTable, warmCountryTable } from "./api";

vi.mock("../../core/api/HTTPReq", () => ({ plainRequest: vi.fn() }));
const request = vi.mocked(plainRequest);

const TABLE = {
  error: false,
  msg: "countries and states retrieved",
  data: [{ name: "India", iso3: "IND", iso2: "IN", states: [{ name: "Goa", state_code: "GA" }] }],
};

describe("the country table read ahead", () => {
  it("is asked for once and handed to one opening; a failed try is made again", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    request.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await warmCountryTable();
    expect(takeWarmedTable()).toBeNull();

    request.mockResolvedValue({ status: 200, json: TABLE, text: "" });
    await warmCountryTable();
    await warmCountryTable();
    expect(request).toHaveBeenCalledTimes(2);
    expect(await takeWarmedTable()).toEqual(TABLE);
    // Later openings ask again themselves.
    expect(takeWarmedTable()).toBeNull();
    // Taking the table does not reset the flag that it was asked for, so the count stays at two:
    // one failed try and one good one.
    await warmCountryTable();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
