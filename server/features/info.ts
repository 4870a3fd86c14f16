/*
 * Serves the FAQs, the hostel page and the privacy page from constants in the code. All three
 * routes go through publicPage, which checks the service token and only then builds the body. The
 * FAQs leave as a plain array, while the two Markdown texts are wrapped by page in a data and
 * attributes object.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { hasServiceToken, refuseSession, type StandIn } from "../http.ts";
import type { FeatureModule } from "./types.ts";

/**
 * The order matters: ids are given by position when the list is served, so an entry added in the
 * middle renumbers those after it.
 */
const FAQS = [
  {
    title: "When are the hostel fees and mess dues due?",
    description:
      "The dues list is published at the start of every month. Pay the balance shown under Report before the 10th through Gateway, or by bank transfer to your VAN.",
  },
  {
    title: "How do I sign off from the mess?",
    description:
      "Open SignOff on the dashboard, pick the days you will be away and apply. The days are within the month's allowance; a single day can be cancelled before it starts.",
  },
  {
    title: "Where is my refund paid?",
    description:
      "Refunds go to the bank account saved under Bank Details. It can be saved only once, so check the account number and the IFSC code before you save.",
  },
  {
    title: "I lost my room key. What now?",
    description:
      "Report it at the Hostel Office the same day. A new lock is fitted and the cost is charged as a fine, listed under Liability.",
  },
];

/**
 * Markdown sent exactly as written, so the blank lines and list marks are part of the content.
 */
const HOSTELS = `# VESK Redoduv

The institute's hostels house about 2,400 students in four blocks around the central lawn.

## Blocks

* **A Block:** double rooms, next to Annapurna Mess
* **B Block:** double rooms, next to Hill View Mess
* **C Block:** triple rooms, next to Green Leaf Mess
* **D Block:** single rooms for final-year students

## Office hours

The Hostel Office is open from 9:00 AM to 5:00 PM, Monday to Saturday.
Write to [the Hostel Office](mailto:hostel.office@vesk.ac.in) at any time.

1. Gates close at 10:00 PM.
2. Visitors sign in at the gate and leave by 7:00 PM.
3. Cooking appliances are not allowed in the rooms.`;

const PRIVACY = `# Privacy

The app shows you the records that the Hostel Office keeps about your stay: your profile, room,
mess card, dues, payments and applications.

* **What the app keeps on your phone:** your session and your role, and nothing else.
* **What the office receives:** what you enter in the app, the device it was entered on, and
  the payments you make through the gateway.
* **Who sees it:** the Hostel Office, and the mess administrators for your mess card.

Questions about your data go to [the Hostel Office](mailto:hostel.office@vesk.ac.in).
Read the institute's policy at [vesk.ac.in](https://vesk.ac.in/privacy).`;

/**
 * The id is a constant 1, the same for both pages, so a client cannot tell them apart by it.
 */
function page(description: string) {
  return { data: { id: 1, attributes: { description } }, meta: {} };
}

/** The public pages answer the app's service token only. */
function publicPage(ctx: StandIn, body: () => unknown) {
  // The body comes as a function so that nothing is built for a refused request. Fastify sends
  // what the async handler returns, and the early return keeps a refused request from reaching
  // body.
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!hasServiceToken(ctx, req)) return refuseSession(reply);
    return body();
  };
}

function routes(app: FastifyInstance, ctx: StandIn): void {
  app.get(
    "/api/faqs",
    publicPage(ctx, () => FAQS.map((f, i) => ({ id: i + 1, ...f }))),
  );
  app.get(
    "/api/vesk-hostel",
    publicPage(ctx, () => page(HOSTELS)),
  );
  app.get(
    "/api/app-privacy",
    publicPage(ctx, () => page(PRIVACY)),
  );
}

export const infoFeature: FeatureModule = {
  name: "info",
  routes,
};
