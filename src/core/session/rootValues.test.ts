/*
 * Feeds hand-made controller records to readRootValues and checks which defects refuse the whole
 * record and which only blank one member. The strict part is what the landing screen needs:
 * data.attributes, a boolean stop_app and admin lists made of texts. The members other screens
 * read are treated leniently.
 */
import { readRootValues } from "./rootValues";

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
    const values = readRootValues(good);
    expect(values).toMatchObject({
      loaded: true,
      stopFlag: false,
      hostelAdmins: ["warden@example.com"],
      messAdmins: [],
      controllers: good.data.attributes,
    });
    // obrin is absent from the record, and only a literal true counts, so it reads false.
    expect(values.controller?.festivals).toEqual({ mirell: true, obrin: false });
  });

  it("takes absent or null admin lists as absent", () => {
    // One list is null and the other is left out; both forms must give null, not an empty list.
    const record = { data: { attributes: { stop_app: true, admins: { hostel_admins: null } } } };
    expect(readRootValues(record)).toMatchObject({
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
    expect(() => readRootValues(record)).toThrow(Error);
  });

  it("types the members screens read, leaving mistyped ones out", () => {
    const record = {
      data: {
        attributes: {
          stop_app: false,
          admins: { mess_admin_map: { "a@x": "Annapurna", "b@x": 7 } },
          application: { url: { "Form A": "https://x/a", Bad: null } },
          roomallotment: "not an object",
          dues_list_published_for_month: "2024-06-01",
        },
      },
    };
    // The number 7 and the null URL are dropped entry by entry while their neighbours stay; the
    // room text becomes null as a whole.
    const c = readRootValues(record).controller;
    expect(c?.messAdminMap).toEqual(new Map([["a@x", "Annapurna"]]));
    expect(c?.formUrls).toEqual([["Form A", "https://x/a"]]);
    expect(c?.roomAllotment).toBeNull();
    expect(c?.duesListPublishedForMonth).toBe("2024-06-01");
  });
});
