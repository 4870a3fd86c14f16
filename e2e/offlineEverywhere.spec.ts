/*
 * Runs the same walk through an account's screens twice: online, so that each screen's data gets
 * stored, then after a reload with the servers cut off, when the screens must show that data with
 * its age. The walks are data: a round is one account and its dashboard, a visit is one screen
 * with the way in, what to look for and how far back the dashboard is. A loop turns each round
 * into a test. The order inside a test matters, because the servers may be cut off only once the
 * expected names are in storage, and each visit has to end on the dashboard where the next begins.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { back, expect, shot, signIn, standIn, storedNames, test } from "./kit";

// The phones are in India: the day of the report is the day there, as the office seeds it.
test.use({ timezoneId: "Asia/Kolkata" });

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
});

// The kit's age label (not a message that happens to say "updated").
const age = (page: Page) =>
  page.getByRole("status").filter({ hasText: /^(Updated|Offline — last updated) / });

// Every server the app talks to, the support chat's store included, apart from where the app
// itself comes from.
const SERVERS = /\/(api|address-api|stand-in|payment-order|website|chat-store)\//;

/**
 * The exact match keeps a short label from also finding longer ones that contain it, as "SignOff"
 * would find "Mess SignOff".
 */
async function tile(page: Page, label: string) {
  // The dashboard's own bar repeats a few labels; the tile is the first.
  await page.getByRole("button", { name: label, exact: true }).first().click();
}

/**
 * Used in both passes, so open must work with and without servers, and shows must match a single
 * element, as a visibility check on several fails. Leave kept out when no stored name is to be
 * checked for the screen; depth counts as 1 when left out.
 */
interface Visit {
  screen: string;
  /** From the dashboard to the screen. */
  open(page: Page): Promise<void>;
  /** Some of the data the screen shows. */
  shows(page: Page): Locator;
  /** The stored name of what it keeps (a pattern where the name carries the load's key). */
  kept?: string | RegExp;
  /** Screens to go back through to reach the dashboard again. */
  depth?: number;
}

/**
 * The value of who goes into the test's title and must differ between rounds, since Playwright
 * refuses duplicate titles in a file. The round's own kept is the record behind its dashboard.
 */
interface Round {
  who: string;
  email: string;
  dashboard(page: Page): Locator;
  kept: string;
  before?(request: APIRequestContext): Promise<void>;
  visits: Visit[];
}

/**
 * Narrowed to visible matches, so a hidden copy of the text does not make the locator ambiguous.
 */
const student = (page: Page) => page.getByText("Mess Due").filter({ visible: true });
const admin = (page: Page) => page.getByRole("button", { name: "Mess Occupancy" }).first();

/**
 * To cover another screen, add a visit to the round whose account can open it; both passes then
 * include it.
 */
const ROUNDS: Round[] = [
  {
    who: "a student",
    email: "aarav_22bce1001@vesk.ac.in",
    dashboard: student,
    kept: "seen:dashboard.student",
    // The office makes VANs by day only.
    before: (request) => standIn(request).vanClock("2024-06-01T05:00:00.000Z"),
    visits: [
      {
        screen: "stories strip",
        // The strip is part of the dashboard itself: there is nothing to open, and depth 0 means
        // no step back afterwards.
        open: async () => undefined,
        shows: (page) =>
          page
            .getByRole("list", { name: "Mess stories" })
            .getByRole("button", { name: "Story of Annapurna Mess" }),
        depth: 0,
      },
      {
        screen: "fees statement and its months",
        open: (page) => page.getByRole("button", { name: "Report" }).click(),
        shows: (page) => page.getByRole("list", { name: "Statement" }),
      },
      {
        screen: "room card",
        open: (page) => tile(page, "Room"),
        shows: (page) => page.getByRole("button", { name: /Room card QR/ }),
        kept: "seen:room.card",
      },
      {
        screen: "sign-off history and planner",
        open: (page) => tile(page, "SignOff"),
        shows: (page) => page.getByText("Total Allowed"),
        kept: "seen:mess.signoffs",
      },
      {
        screen: "menu details",
        open: (page) => tile(page, "Menu"),
        shows: (page) => page.getByRole("button", { name: /Annapurna Mess/ }),
        kept: "seen:mess.menu",
      },
      {
        screen: "applications list",
        open: (page) => tile(page, "Apply"),
        shows: (page) => page.getByRole("button", { name: /^2 ROOM CHANGE/ }),
        kept: "seen:applications.list",
      },
      {
        screen: "an application",
        // Two screens deep, the list and then the application, so the way back takes two steps.
        open: async (page) => {
          await tile(page, "Apply");
          await page.getByRole("button", { name: /^2 ROOM CHANGE/ }).click();
        },
        shows: (page) => page.getByText("Chief Warden Approved:", { exact: true }),
        kept: "seen:applications.config",
        depth: 2,
      },
      {
        screen: "payment history",
        open: (page) => tile(page, "History"),
        // An empty history is data too: offline, this message has to come from the stored empty
        // answer.
        shows: (page) => page.getByText("Sorry No Data Found !!"),
        kept: "seen:accounts.payments",
      },
      {
        screen: "liability history",
        open: (page) => tile(page, "Liability"),
        shows: (page) => page.getByText("A Block, 101"),
        kept: "seen:accounts.liabilities",
      },
      {
        screen: "VAN details",
        open: (page) => tile(page, "VAN"),
        shows: (page) => page.getByRole("button", { name: "Van AccNo VESKH22BCE1001" }),
        kept: "seen:accounts.van",
      },
      {
        screen: "notices",
        open: (page) => tile(page, "Notice"),
        shows: (page) => page.getByRole("article").filter({ hasText: "Hostel Day" }),
        kept: "seen:notices.board",
      },
      {
        screen: "support sections",
        open: (page) => tile(page, "Support"),
        shows: (page) => page.getByRole("button", { name: "HOSTEL" }),
        kept: "seen:support.sections",
      },
      {
        screen: "FAQ",
        open: (page) => tile(page, "FAQ"),
        shows: (page) =>
          page.getByRole("heading", { name: "When are the hostel fees and mess dues due?" }),
        kept: "seen:info.faqs",
      },
    ],
  },
  {
    who: "a student with an editable card",
    email: "ishaan_22bce1002@vesk.ac.in",
    dashboard: student,
    kept: "seen:dashboard.student",
    visits: [
      {
        screen: "mess card",
        open: (page) => tile(page, "Card"),
        shows: (page) => page.getByRole("button", { name: "Delete" }),
      },
    ],
  },
  {
    who: "the hostel administrator",
    email: "hostel.admin@example.com",
    dashboard: admin,
    kept: "seen:dashboard.admin",
    visits: [
      {
        screen: "occupancy list",
        open: (page) => tile(page, "Mess Occupancy"),
        shows: (page) => page.getByText("Sunrise Mess"),
        kept: "seen:mess.occupancies",
      },
      {
        screen: "stories",
        open: (page) => tile(page, "Mess Story"),
        shows: (page) => page.getByText("Hill View Mess"),
        kept: "seen:stories.all",
      },
      {
        screen: "cases list",
        // The sections screen lies between the dashboard and the cases, hence a depth of 2.
        open: async (page) => {
          await tile(page, "Support");
          await page.getByRole("button", { name: "HOSTEL" }).click();
        },
        shows: (page) =>
          page
            .getByRole("list", { name: "Support cases" })
            .getByRole("button", { name: /Fan not working/ }),
        kept: /^seen:support\.cases:hostel:all$/,
        depth: 2,
      },
    ],
  },
  {
    who: "a mess administrator",
    email: "mess.admin@example.com",
    dashboard: admin,
    kept: "seen:dashboard.messAdmin",
    visits: [
      {
        screen: "own mess occupancy",
        // The stored name carries the mess's name percent-encoded, so the space in "Annapurna
        // Mess" appears as %20 in the pattern.
        open: (page) => tile(page, "Mess Occupancy"),
        shows: (page) => page.getByText("Capacity: 300"),
        kept: /^seen:mess\.occupancy:Annapurna%20Mess$/,
      },
      {
        screen: "sign-off report of the day",
        // The stored name ends in digits that this table does not fix, so the pattern accepts any
        // number there.
        open: (page) => tile(page, "Mess SignOff"),
        shows: (page) => page.getByText("Tara Menon"),
        kept: /^seen:mess\.signoff\.report:Annapurna%20Mess:\d+$/,
      },
      {
        screen: "own story",
        open: (page) => tile(page, "Mess Story"),
        shows: (page) => page.getByRole("button", { name: "Story of your mess" }),
        kept: "seen:stories.own",
      },
    ],
  },
];

async function leave(page: Page, visit: Visit, dashboard: Locator) {
  // The ?? keeps a depth of 0 as 0, where || would turn it into 1 and step back out of the
  // dashboard. The check that follows stops a wrong depth here, before it confuses the next visit.
  for (let i = 0; i < (visit.depth ?? 1); i += 1) await back(page);
  await expect(dashboard).toBeVisible();
}

for (const round of ROUNDS) {
  test(`offline, ${round.who}'s screens show their last data with its age`, async ({
    page,
    request,
  }) => {
    // Runs before sign-in, so the app's first requests already meet the prepared state. For the
    // first student the clock is set to 05:00 UTC, which is 10:30 in India and so within the day.
    await round.before?.(request);
    const dashboard = round.dashboard(page);
    await signIn(page, round.email);
    await expect(dashboard).toBeVisible({ timeout: 15_000 });
    // The online pass fills the storage; a visit is left only after its data is visible.
    for (const visit of round.visits) {
      await test.step(`online: ${visit.screen}`, async () => {
        await visit.open(page);
        await expect(visit.shows(page)).toBeVisible();
        await leave(page, visit, dashboard);
      });
    }

    // Visits without a stored name drop out. The mess administrator's round gives four entries,
    // the dashboard's and three more, while the student with the editable card gives just the
    // dashboard's.
    const kept = [round.kept, ...round.visits.flatMap((v) => (v.kept ? [v.kept] : []))];
    // Storing may finish after a screen has shown its data, so this polls. Other stored names and
    // any order are accepted; patterns become matchers so that they compare with whole names.
    await expect
      .poll(() => storedNames(page))
      .toEqual(
        expect.arrayContaining(
          kept.map((k) => (typeof k === "string" ? k : expect.stringMatching(k))),
        ),
      );
    // Cut off before the reload: the reload empties the page's memory and the aborted requests
    // bring nothing new, so what appears afterwards can only come from storage.
    await page.route(SERVERS, (route) => route.abort("internetdisconnected"));
    await page.reload();
    // The landing screen works from the last controller record seen.
    await page.getByRole("button", { name: "Dashboard" }).click();
    await expect(dashboard).toBeVisible();
    await expect(age(page)).toHaveText(/^Offline — last updated/);

    for (const visit of round.visits) {
      await test.step(`offline: ${visit.screen}`, async () => {
        await visit.open(page);
        await expect(visit.shows(page)).toBeVisible();
        // The load failed and said so: no waiting view stands in the data's place.
        await expect(age(page)).toHaveText(/^Offline — last updated (just now|\d+ min ago)$/);
        // The screen's name becomes part of the picture's name, as in
        // "offline-everywhere-room-card", so screens in different rounds need different names too.
        await shot(page, `offline-everywhere-${visit.screen.replaceAll(" ", "-")}`);
        await leave(page, visit, dashboard);
      });
    }
    await page.unroute(SERVERS);
  });
}
