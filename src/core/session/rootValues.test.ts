import { readControllerRecord } from "./rootValues";

const good = {
  data: {
    id: 1,
    attributes: {
      stop_app: false,
      admins: { hostel_admins: ["warden@example.com"], mess_admins: [] },
      mirell: true,
    },
  },
};

describe("controller record", () => {
  it("keeps the attributes whole and reads the admin lists and the stop flag", () => {
    expect(readControllerRecord(good)).toEqual({
      loaded: true,
      stopFlag: false,
      hostelAdmins: ["warden@example.com"],
      messAdmins: [],
      controllers: good.data.attributes,
    });
  });

  it("takes absent or null admin lists as absent", () => {
    const record = { data: { attributes: { stop_app: true, admins: { hostel_admins: null } } } };
    expect(readControllerRecord(record)).toMatchObject({
      stopFlag: true,
      hostelAdmins: null,
      messAdmins: null,
    });
  });

  it.each([
    ["not an object", "[]"],
    ["no data", { attributes: {} }],
    ["data null", { data: null, error: { status: 401 } }],
    ["no attributes", { data: { id: 1 } }],
    ["stop_app missing", { data: { attributes: { admins: {} } } }],
    ["stop_app a text", { data: { attributes: { stop_app: "false" } } }],
    [
      "an admin list that is a text",
      { data: { attributes: { stop_app: false, admins: { mess_admins: "a@b" } } } },
    ],
    [
      "an admin list with a number",
      { data: { attributes: { stop_app: false, admins: { hostel_admins: [1] } } } },
    ],
  ])("refuses a record with %s", (_, record) => {
    expect(() => readControllerRecord(record)).toThrow(Error);
  });
});
