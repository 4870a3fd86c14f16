import { act, screen, waitFor } from "@testing-library/react";
import { platform } from "../../platform/later";
import { type FakeCamera, fakeCamera } from "../../platform/scanner/fakeScanner";
import { settings } from "../../settings";
import { expectMessage, renderApp, sealedReply, settle, stubFetch } from "../../test/renderApp";
import { registerOn, type StandInProcess, startStandInProcess } from "../../test/standIn";
import { HINT } from "./scanMessCheck";

const ADMIN = "mess.admin@example.com";
const CARDS = `${settings.apiBase}/api/mess-cards`;

let standIn: StandInProcess;
let jwt: string;
beforeAll(async () => {
  standIn = await startStandInProcess();
  jwt = await registerOn(standIn.base, ADMIN);
});
afterAll(async () => {
  await standIn.close();
});

let camera: FakeCamera;
beforeEach(() => {
  // The tests compare `calls` and `stopped` with exact values, so a camera kept from an earlier
  // test would bring its record along.
  camera = fakeCamera();
  // The camera comes up a moment later, inside the test's `settle`.
  vi.spyOn(platform.scanner, "start").mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(camera.controller), 5)),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(handle?: Parameters<typeof stubFetch>[0]["handle"]) {
  const urls: string[] = [];
  stubFetch({
    base: standIn.base,
    handle: (url, init) => {
      // Noted before the handler runs, so a request that the handler fails by throwing is still
      // counted.
      urls.push(url);
      return handle?.(url, init);
    },
  });
  const app = await renderApp({ route: "/scanmesscheck-screen", email: ADMIN, jwt });
  await screen.findByText(HINT);
  // The hint is drawn before the camera is up; settling lets the 5 ms start finish, so that a scan
  // has a controller to go through.
  await settle();
  expect(platform.scanner.start).toHaveBeenCalled();
  // Filters at the time of the call, so it also sees requests sent after `open` returned, and
  // leaves out those for other addresses.
  const lookups = () => urls.filter((u) => u.startsWith(CARDS));
  const scan = async (text: string) => {
    await act(async () => camera.show(text));
    await settle();
  };
  return { ...app, urls, lookups, scan };
}

describe("ScanMessCheckScreen", () => {
  it("shows the scanned student's card, looking it up again on every scan", async () => {
    const app = await open();
    await app.scan("aarav_22bce1001@vesk.ac.in");

    expect(await screen.findByText("Aarav Sharma")).toBeVisible();
    expect(screen.getByText("22BCE1001")).toBeVisible();
    expect(screen.getByText("Mess Card: Annapurna Mess")).toBeVisible();
    // The day is fixed at 01, but the month and year may be any digits, so the test holds whatever
    // month the card began in.
    expect(screen.getByText(/^Joining Date: 01\/\d{2}\/\d{4}$/)).toBeVisible();
    expect(screen.getByText("Mess SignOff Today: FALSE")).toBeVisible();
    expect(app.lookups()).toEqual([`${CARDS}?rollno=22bce1001`]);
    expect(camera.calls).toEqual(["pause", "resume"]);

    // The same code a second time must send a second request: an answer kept by roll number would
    // leave the count at 1.
    await app.scan("aarav_22bce1001@vesk.ac.in");
    await waitFor(() => expect(app.lookups()).toHaveLength(2));

    await app.user.click(screen.getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(app.nav.top.name).toBe("/loginhomemessadmin-screen"));
    expect(camera.stopped).toBe(true);
  });

  it("sends nothing for a code without a roll number", async () => {
    const app = await open();
    await app.scan("mess.admin@example.com");
    await expectMessage("Cannot Get Roll No");
    expect(app.lookups()).toEqual([]);
    // The code is turned down before `lookUp` starts, so the camera isn't even paused.
    expect(camera.calls).toEqual([]);
  });

  it("shows a refusal and then the hint again, keeping the camera on", async () => {
    const app = await open();
    // A card must be up first, or the check that the refusal removes it would prove nothing.
    await app.scan("aarav_22bce1001@vesk.ac.in");
    await screen.findByText("Aarav Sharma");
    await app.scan("someone_22BCE0000@vesk.ac.in");
    await expectMessage("No student has this roll number");
    expect(await screen.findByText(HINT)).toBeVisible();
    expect(screen.queryByText("Aarav Sharma")).toBeNull();
    expect(app.shown).toContain("No student has this roll number");
    expect(camera.stopped).toBe(false);
  });

  it("says so when a lookup gets no answer, instead of waiting for ever", async () => {
    const app = await open((url) => {
      // `fetch` rejects with a TypeError when the network fails, so throwing one here takes the
      // same path.
      if (url.startsWith(CARDS)) throw new TypeError("offline");
      return undefined;
    });
    await app.scan("aarav_22bce1001@vesk.ac.in");
    await expectMessage("No connection to the server. Check your network and try again.");
    expect(await screen.findByText(HINT)).toBeVisible();
    expect(camera.calls).toEqual(["pause", "resume"]);
  });

  it("shows any text of the reply only as text, and no photo box to tap for none", async () => {
    const app = await open((url) =>
      url.startsWith(CARDS)
        ? sealedReply(ADMIN, {
            photo: "",
            name: '<img src=x onerror="alert(1)">',
            rollno: "22BCE1001",
            mess: "<b>Mess</b>",
            joining_date: "2024-03-05",
            mess_signoff_today: true,
          })
        : undefined,
    );
    // The code carries 500 × 8 = 4000 characters of markup after the roll number. Everything
    // between "_" and "@" is looked up, encoded, so it stays one query value.
    await app.scan(`x_22bce1001${"<script>".repeat(500)}@vesk.ac.in`);
    expect(await screen.findByText('<img src=x onerror="alert(1)">')).toBeVisible();
    expect(screen.getByText("Mess Card: <b>Mess</b>")).toBeVisible();
    expect(screen.getByText("Joining Date: 05/03/2024")).toBeVisible();
    expect(screen.getByText("Mess SignOff Today: TRUE")).toBeVisible();
    expect(screen.queryByRole("button", { name: /^Photo of / })).toBeNull();
    expect(document.querySelector("img[src='x']")).toBeNull();
    expect(app.lookups()[0]).toBe(
      `${CARDS}?rollno=${encodeURIComponent(`22bce1001${"<script>".repeat(500)}`)}`,
    );
  });

  it("opens the photo large when it is tapped", async () => {
    const app = await open();
    await app.scan("aarav_22bce1001@vesk.ac.in");
    await app.user.click(await screen.findByRole("button", { name: "Photo of Aarav Sharma" }));
    const large = await screen.findByRole("img", { name: "Aarav Sharma" });
    expect(large).toHaveAttribute("src", `${settings.apiBase}/uploads/photo-student.png`);
  });

  // A camera that fails to pause or resume must neither lose the lookup nor leave it waiting.
  it.each([
    ["pause", [], HINT],
    ["resume", [`${CARDS}?rollno=22bce1001`], "Aarav Sharma"],
  ] as const)("goes on when the camera fails to %s", async (step, lookups, shown) => {
    const app = await open();
    // Spied on after `open`, so only the scan's own call meets the rejection, and only once.
    vi.spyOn(camera.controller, step).mockRejectedValueOnce(
      new Error(`The camera did not ${step}`),
    );
    await app.scan("aarav_22bce1001@vesk.ac.in");
    await expectMessage(`The camera did not ${step}`);
    // A failed pause ends the scan before any request, so the hint stays; a failed resume comes
    // when the lookup is already under way, so its card still appears.
    expect(await screen.findByText(shown)).toBeVisible();
    expect(screen.queryByText("Fetching data..")).toBeNull();
    expect(app.lookups()).toEqual(lookups);
  });
});
