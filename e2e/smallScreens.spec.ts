// Every screen the demo accounts reach, on the smallest phone (320 × 568) and with the text at
// twice its size (390 × 844, the root font size at 200 %, as a browser's text-size setting does
// for everything sized in rem; sizes the screens fix in px stay). A screen fails when the page
// scrolls sideways, when text runs past the screen's edge, or when a box that clips its content
// cuts text without an ellipsis.
import type { Page } from "@playwright/test";
import { expect, SCREENS, settle, signIn, standIn, test } from "./kit";

const AARAV = "aarav_22bce1001@vesk.ac.in";
const ISHAAN = "ishaan_22bce1002@vesk.ac.in";
const DIYA = "diya_22bce1003@vesk.ac.in";
const KABIR = "kabir_22bce1004@vesk.ac.in";
const HOSTEL_ADMIN = "hostel.admin@example.com";
const MESS_ADMIN = "mess.admin@example.com";
const STAFF = "staff_st001@vesk.ac.in";
const UPI = "upi://pay?pa=canteen.shop@upi&pn=Campus%20Canteen&am=40&cu=INR";

type Step = string | RegExp | ((page: Page) => Promise<void>);

interface Visit {
  route: string;
  /** A dialog of the route's screen, opened by the last step. */
  view?: string;
  /** Null: signed out. */
  email: string | null;
  /** Buttons tapped from the dashboard, in order. */
  steps: Step[];
  /** A camera showing this code (the screens that scan). */
  qr?: string;
  /** The fault it shows today, for the routes that fail until the screens are mended. */
  knownFault?: string;
}

const tap = (name: string | RegExp) => async (page: Page) => {
  await page
    .getByRole("button", { name, exact: typeof name === "string" })
    .first()
    .click();
};

const VISITS: Visit[] = [
  { route: "/", email: null, steps: [] },
  {
    route: "/loginhome-screen",
    email: AARAV,
    steps: [],
  },
  { route: "/profile-screen", email: AARAV, steps: ["Profile"] },
  { route: "/notice-screen", email: AARAV, steps: ["Notice"] },
  { route: "/supportview-screen", email: AARAV, steps: ["Support"] },
  { route: "/support-screen", email: AARAV, steps: ["Support", /HOSTEL/] },
  { route: "/faq-screen", email: AARAV, steps: ["FAQ"] },
  { route: "/wallethistory-screen", email: AARAV, steps: ["Wallet"] },
  { route: "/forms-screen", email: AARAV, steps: ["Forms"] },
  { route: "/applicationlist-screen", email: AARAV, steps: ["Apply"] },
  { route: "/applicationcreate-screen", email: AARAV, steps: ["Apply", "Apply New"] },
  {
    route: "/application-screen",
    email: AARAV,
    steps: [
      "Apply",
      "Apply New",
      async (page) => {
        await page.getByRole("combobox", { name: "Choose Your Application" }).click();
        await page.getByRole("option", { name: "ROOM CHANGE" }).click();
      },
      "Next",
    ],
  },
  { route: "/applicationview-screen", email: AARAV, steps: ["Apply", /^2 ROOM CHANGE/] },
  { route: "/privacy-screen", email: AARAV, steps: ["Privacy"] },
  { route: "/mirellreg-screen", email: AARAV, steps: ["Mirell"] },
  { route: "/fees-screen", email: AARAV, steps: ["Report"] },
  { route: "/billdesk-screen", email: AARAV, steps: ["Gateway"] },
  { route: "/billdeskweb-screen", email: AARAV, steps: ["Gateway", "Pay Now"] },
  { route: "/vanaccount-screen", email: AARAV, steps: ["VAN"] },
  { route: "/paymenthistory-screen", email: AARAV, steps: ["History"] },
  { route: "/bankdetails-screen", email: AARAV, steps: ["Bank Details"] },
  { route: "/messfood-screen", email: AARAV, steps: [tap("Menu")] },
  {
    route: "/messfooddetails_screen",
    email: AARAV,
    steps: [tap("Menu"), /Annapurna Mess/, "OPEN"],
  },
  { route: "/liabilityhistory-screen", email: AARAV, steps: ["Liability"] },
  { route: "/veskhostels-screen", email: AARAV, steps: ["Redoduv"] },
  {
    route: "messsignoff-students-screen",
    email: AARAV,
    steps: ["SignOff"],
  },
  {
    route: "messsignoff-students-screen",
    view: "day picker",
    email: AARAV,
    steps: ["SignOff", "Apply"],
  },
  { route: "messstory-viewscreen", email: AARAV, steps: ["Story"] },
  { route: "/walletmaketransaction-screen", email: AARAV, steps: ["Scan QR"], qr: MESS_ADMIN },
  { route: "/walletmess-screen", email: AARAV, steps: ["Scan QR"], qr: UPI },
  { route: "/messcard-screen", email: ISHAAN, steps: ["Card"] },
  { route: "/feedback-screen", email: DIYA, steps: ["Card"] },
  { route: "/roomallotment-screen", email: KABIR, steps: ["Room"] },
  { route: "/loginhomeadmin-screen", email: HOSTEL_ADMIN, steps: [] },
  { route: "/supportviewadmin-screen", email: HOSTEL_ADMIN, steps: ["Support"] },
  { route: "/supportadmin-screen", email: HOSTEL_ADMIN, steps: ["Support", /HOSTEL/] },
  { route: "/messoccupancy-screen", email: HOSTEL_ADMIN, steps: ["Mess Occupancy"] },
  { route: "/sendnotification-screen", email: HOSTEL_ADMIN, steps: ["Send Notification To All"] },
  {
    route: "/sendnotificationindividual-screen",
    email: HOSTEL_ADMIN,
    steps: ["Send Notification To A student"],
  },
  { route: "/loginhomemessadmin-screen", email: MESS_ADMIN, steps: [] },
  { route: "/scanmesscheck-screen", email: MESS_ADMIN, steps: ["Mess Check"], qr: AARAV },
  { route: "/messoccupancyeachmess-screen", email: MESS_ADMIN, steps: ["Mess Occupancy"] },
  { route: "messstory-screen", email: MESS_ADMIN, steps: ["Mess Story"] },
  { route: "messsignoff-messadmin-screen", email: MESS_ADMIN, steps: ["Mess SignOff"] },
  { route: "/walletdaily-screen", email: MESS_ADMIN, steps: ["Wallet Daily"] },
  { route: "/loginhomestaff-screen", email: STAFF, steps: [] },
  { route: "/walletrecharge-screen", email: STAFF, steps: ["Recharge"] },
];

/**
 * What does not fit: sideways scrolling, text past an edge, text cut without an ellipsis, and a
 * short label beside its icon broken over lines.
 */
function misfits(): string[] {
  const found: string[] = [];
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > page.clientWidth)
    found.push(`the page scrolls sideways (${page.scrollWidth} > ${page.clientWidth})`);
  const text = (el: Element) => (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 50);
  const scrolls = (v: string) => v === "auto" || v === "scroll";
  const clips = (v: string) => v === "hidden" || v === "clip";
  // A box asked to scroll sideways only (a wide table, a strip of stories) moves its content on
  // purpose; a box that scrolls both ways got its sideways scrolling by accident.
  const sideways = (s: CSSStyleDeclaration) => scrolls(s.overflowX) && !scrolls(s.overflowY);
  const inStrip = (el: Element) => {
    for (let p = el.parentElement; p !== null; p = p.parentElement)
      if (sideways(getComputedStyle(p))) return true;
    return false;
  };
  const rects = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  };
  for (const el of document.querySelectorAll("body *")) {
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    if (el.closest("iframe, svg, [aria-hidden=true]") !== null || inStrip(el)) continue;
    const s = getComputedStyle(el);
    const own = [...el.childNodes].filter(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "",
    );
    if (own.length > 0) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.right > innerWidth + 1 || box.left < -1))
        found.push(
          `text past the screen's edge (${Math.round(box.left)}..${Math.round(box.right)} of ${innerWidth}): "${text(el)}"`,
        );
    }
    // A label set in a row beside its icon (a pill, a bar) is meant to stay on one line.
    const pill =
      el.matches("button, [role=button], [role=tab], a[href]") &&
      /flex/.test(s.display) &&
      s.flexDirection.startsWith("row") &&
      el.querySelector("svg") !== null;
    const words = own
      .map((n) => n.textContent ?? "")
      .join(" ")
      .trim()
      .split(/\s+/).length;
    for (const node of pill && words <= 2 ? own : []) {
      const tops = new Set(rects(node).map((r) => Math.round(r.top)));
      if (tops.size > 1)
        found.push(`a label beside its icon broken over ${tops.size} lines: "${text(el)}"`);
    }
    // A box that clips, or scrolls both ways: the text drawn outside its inner box is not seen.
    const clipsX = clips(s.overflowX) || (scrolls(s.overflowX) && !sideways(s));
    const clipsY = clips(s.overflowY);
    if (!clipsX && !clipsY) continue;
    if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") continue;
    // Text kept for screen readers only is drawn in a box of one pixel on purpose.
    if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
    const box = el.getBoundingClientRect();
    const left = box.left + el.clientLeft;
    const top = box.top + el.clientTop;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? "").trim() === "") continue;
      const holder = node.parentElement;
      if (holder === null || !holder.checkVisibility({ visibilityProperty: true })) continue;
      const hs = getComputedStyle(holder);
      if (hs.textOverflow === "ellipsis" || hs.webkitLineClamp !== "none") continue;
      // Text a scroller inside the box moves out of sight is its scroller's matter.
      let scrolled = false;
      for (let p: Element | null = holder; p !== null && p !== el; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (scrolls(ps.overflowX) || scrolls(ps.overflowY) || clips(ps.overflowY)) scrolled = true;
      }
      if (scrolled) continue;
      const out = rects(node).find(
        (r) =>
          (clipsX && (r.right > left + el.clientWidth + 1 || r.left < left - 1)) ||
          (clipsY && (r.bottom > top + el.clientHeight + 1 || r.top < top - 1)),
      );
      if (out === undefined) continue;
      const side =
        out.bottom > top + el.clientHeight + 1 || out.top < top - 1 ? "bottom or top" : "side";
      found.push(
        `text cut at the ${side} of its box (${Math.round(box.width)} × ${Math.round(box.height)}): "${text(holder)}"`,
      );
      break;
    }
  }
  return [...new Set(found)];
}

async function reach(page: Page, visit: Visit) {
  if (visit.email === null) await page.goto("/");
  else await signIn(page, visit.email);
  for (const step of visit.steps) {
    if (typeof step === "function") await step(page);
    else {
      const button = page.getByRole("button", { name: step, exact: typeof step === "string" });
      await expect(button.first()).toBeVisible({ timeout: 15_000 });
      await button.first().click();
    }
  }
  // A dialog the screen opens with hides the screen's title from the page's roles.
  await expect(
    page.getByRole("heading", { level: 1 }).or(page.getByRole("dialog")).first(),
  ).toBeVisible();
  await expect(page.getByRole("progressbar", { name: /Opening|Loading|Getting/ })).toHaveCount(0);
}

async function check(page: Page, visit: Visit, size: string) {
  await settle(page);
  const route = visit.route.replace(/^\//, "") || "landing";
  const name = `small-${`${route} ${visit.view ?? ""}`.trim().replace(/\W+/g, "-")}-${size}`;
  await page.screenshot({ path: `${SCREENS}/${name}.png` });
  expect.soft(await page.evaluate(misfits), `what does not fit at ${size}`).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await standIn(request).reset();
  // By day, so the VAN screen shows the account.
  await standIn(request).vanClock("2024-06-01T05:00:00.000Z");
});
test.afterEach(async ({ request }) => {
  await standIn(request).vanClock(null);
});

for (const visit of VISITS) {
  const title = visit.view === undefined ? visit.route : `${visit.route}, ${visit.view}`;
  test.describe(title, () => {
    if (visit.qr !== undefined) test.use({ qr: visit.qr });
    test(`${title} fits a small screen and large text`, async ({ page }) => {
      // A mend removes the mark, so the walk holds the screen to it from then on.
      if (visit.knownFault !== undefined) test.fail(true, visit.knownFault);
      await page.setViewportSize({ width: 320, height: 568 });
      await reach(page, visit);
      await check(page, visit, "320x568");

      await page.setViewportSize({ width: 390, height: 844 });
      await page.addStyleTag({ content: "html { font-size: 200% !important; }" });
      await check(page, visit, "390x844-text200");
    });
  });
}
