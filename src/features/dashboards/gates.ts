/*
 * Decides what the student dashboard shows and where its buttons lead, from the loaded state and
 * the current attributes. `featureGates` boils the state down to yes or no answers; the card, room
 * and scan builders test them in a fixed order, and the first obstacle picks the message.
 * `studentDashboard` assembles the builders' results into one view. Actions are plain descriptions
 * that the screen runs later, so the view can be built again for a redraw or for prefetching, and
 * a shortcut can ask for a single tile, without opening anything.
 */
import {
  isAbsent,
  isJsonObject,
  isPresent,
  memberOf,
  optionalMember,
  textOf,
} from "../../core/json";
import { SHORT_MONTHS } from "../../core/time";
import type { DashboardState } from "./snapshot";
import { message, NO_ACTION, push, type Tile, type TileAction } from "./tile";

/**
 * Mind the polarity: `cardIssueClosed` and `feedbackDue` keep the student from the card screen
 * when true, whereas `cardHosteler`, `cardDuesClear`, `signOffOpen` and `allotmentOpen` let them
 * on when true.
 */
export interface FeatureGates {
  readonly cardHosteler: boolean;
  readonly walletHosteler: boolean;
  readonly cardDuesClear: boolean;
  readonly walletDuesClear: boolean;
  readonly roomDuesClear: boolean;
  readonly cardIssueClosed: boolean;
  readonly cardEditable: boolean;
  /**
   * Holds both when there is no card at all and when the card has no `mess`.
   */
  readonly cardUnregistered: boolean;
  /**
   * Needs both no feedback yet and a mess for last month, so a student who had no mess then is not
   * asked.
   */
  readonly feedbackDue: boolean;
  readonly signOffOpen: boolean;
  readonly allotmentOpen: boolean;
  readonly roomHeld: boolean;
  readonly regularCategory: boolean;
}

/**
 * The hosteler and room answers rest on presence alone, whatever the value is. The dues, issue,
 * edit, sign-off and allotment answers are taken over from the state unchanged.
 */
export function featureGates(s: DashboardState): FeatureGates {
  // A missing category is not regular either: like "MRF" and "MRM", it leads the room tile to the
  // manual admission message once the earlier gates pass.
  const category = memberOf(s.profile, "category");
  return {
    cardHosteler: isPresent(s.room_messcardcheck),
    walletHosteler: isPresent(s.room_walletcheck),
    cardDuesClear: s.minDueStatusMessCard,
    walletDuesClear: s.minDueStatusWallet,
    roomDuesClear: s.minDueStatusRoomAllotment,
    cardIssueClosed: s.stop_mess_card_issue,
    cardEditable: s.edit_messcard,
    cardUnregistered: isAbsent(optionalMember(s.messCard, "mess")),
    feedbackDue: !s.messFeedback && isPresent(s.lastmonth_mess),
    signOffOpen: s.mess_signoff,
    allotmentOpen: s.start_room_allotment,
    roomHeld: isPresent(s.room),
    regularCategory: isPresent(category) && category !== "MRF" && category !== "MRM",
  };
}

export const MESSAGES = {
  cardIssueClosed: "Mess Card Issue is Closed. Contact Hostel Office",
  cardHostelersOnly:
    "Messcard will be issued only for Hostelers, if you are a Hosteler please contact Caretaker",
  cardLocked:
    "Mess Card Edit or Delete is not allowed after the starting of the month for which mess card is issued.",
  signOffClosed:
    "Mess Signoff for present month is closed. Portal will be activated on the 1st day of the next month. Mess signoff for 1,2,3 days of messcard month cannot be done through portal, those students may register for mess only on their joining date.",
  allotmentClosed: "Room allotment portal is not active. Please contact the Hostel Office.",
  manualAdmission:
    "For MRF or MRM Category Hostel Admission will be done Manually. Contact Hostel Office.",
  walletHostelersOnly:
    "Wallet can be used only by Hostelers, if you are a Hosteler please contact Caretaker",
  scholarshipDues: "Clear All your Mess Dues",
} as const;

/** The Room tile's wording has a comma before "or"; the card and wallet wording has none. */
export type DuesWording = "card" | "room";

/**
 * A scholarship is checked first and gets a message without an amount, whatever the wording.
 * Otherwise, with 500 permitted, "room" gives "Clear the Mess Dues, Minimum Mess Due allowed is
 * 500, or Mess advance is Pending".
 */
export function duesMessage(s: DashboardState, wording: DuesWording): string {
  if (isPresent(s.scholarship)) return MESSAGES.scholarshipDues;
  const tail = wording === "room" ? ", or Mess advance is Pending" : " or Mess advance is Pending";
  return `Clear the Mess Dues, Minimum Mess Due allowed is ${textOf(s.min_mess_due_permitted)}${tail}`;
}

// Only the calendar month of a "yyyy-MM-dd" text matters, so no time zone is involved.
function calendarMonth(value: unknown): { year: string; month: string } | null {
  if (typeof value !== "string") return null;
  // Anchored at the start only, so a longer text such as "2024-03-15T00:00" still reads. The day
  // must be two digits but its value is not checked.
  const match = /^(\d{4})-(\d{2})-\d{2}/.exec(value);
  if (match === null) return null;
  // Months count from 1 and the array from 0, so "03" takes index 2. Month "00" gives index -1,
  // which is undefined, and the result is then null.
  const month = SHORT_MONTHS[Number(match[2]) - 1];
  return month === undefined ? null : { year: match[1], month };
}

export interface DashboardHeader {
  readonly name: string;
  readonly rollno: string;
  /** The room's hostel, or "-". */
  readonly hostel: string;
  /** The registered mess with every "Mess" removed (not trimmed), or "-". */
  readonly mess: string;
  /** "Mess", and " (MMM)" of the registration month when there is a card. */
  readonly messCaption: string;
  /** The restaurant icon is drawn smaller (15) with a card, 18 without. */
  readonly hasMessCard: boolean;
}

/**
 * An absent name or roll number draws as nothing, while hostel and mess fall back to "-".
 */
function shown(value: unknown): string {
  return isAbsent(value) ? "" : textOf(value);
}

/**
 * The mess name and the caption rest on different facts. A card without a `mess` shows "-", yet
 * `hasMessCard` is true and the month still appears. "North Mess" is shown as "North " and a
 * registration month of "2024-07-01" gives "Mess (Jul)".
 */
export function dashboardHeader(s: DashboardState): DashboardHeader {
  const hostel = optionalMember(s.room, "hostel");
  const mess = optionalMember(s.messCard, "mess");
  const hasMessCard = isPresent(s.messCard);
  const month = calendarMonth(s.mess_registration_month);
  return {
    name: shown(memberOf(s.profile, "name")),
    rollno: shown(memberOf(s.profile, "rollno")),
    hostel: isAbsent(hostel) ? "-" : textOf(hostel),
    mess: isAbsent(mess) ? "-" : textOf(mess).replaceAll("Mess", ""),
    // A month text that cannot be read leaves the caption bare rather than showing garbage.
    messCaption: hasMessCard && month !== null ? `Mess (${month.month})` : "Mess",
    hasMessCard,
  };
}

export interface DuesCard {
  readonly heading: string;
  /** "₹ " and the balance, or "₹ NA" without a dues record. */
  readonly amount: string;
  /** "Dues for the month " and the published month as "MMM-yyyy" ("-" when unreadable). */
  readonly caption: string;
  /**
   * The same action as the Report tile's, since both come from `reportAction`.
   */
  readonly action: TileAction;
}

/**
 * A balance of 0 is present, so it reads "₹ 0" and not "₹ NA". A published month of "2024-03-01"
 * gives "Dues for the month Mar-2024".
 */
export function duesCard(s: DashboardState): DuesCard {
  const balance = optionalMember(s.messDue, "balance_to_pay");
  const month = calendarMonth(s.dues_list_published_for_month);
  return {
    heading: "Mess Due",
    amount: `₹ ${isAbsent(balance) ? "NA" : textOf(balance)}`,
    caption: `Dues for the month ${month === null ? "-" : `${month.month}-${month.year}`}`,
    action: reportAction(s),
  };
}

/**
 * Shared so that the dues card and the Report tile open the fees screen with identical arguments.
 * The keys are not always the state's names: `messDue` goes out as `messdue`.
 */
function reportAction(s: DashboardState): TileAction {
  return push(
    "/fees-screen",
    {
      messdue: s.messDue,
      scholarship: s.scholarship,
      dues_list_published_for_month: s.dues_list_published_for_month,
      payment_made_after_check_from: s.payment_made_after_check_from,
      messDueHistory: s.messDueHistory,
    },
    "refresh",
  );
}

/** The grey account icon in the header. */
export function profileButtonAction(s: DashboardState): TileAction {
  // The `category` sent here is the room allotment's, whereas `featureGates` and `myQr` read the
  // profile's own. `roomallotment` and `application` are read without a check, so the state must
  // hold both as objects.
  return push(
    "/profile-screen",
    {
      messdue: s.messDue,
      scholarship: s.scholarship,
      profile: s.profile,
      category: s.roomallotment.category,
      messcard: s.messCard,
      category_of_admission: s.application.new_admission,
    },
    "refresh",
  );
}

/** Read from the attributes the dashboard is drawn with, which may be newer than the state's. */
export function festivalTile(controllers: unknown): Tile {
  // The attributes arrive unchecked, so only a real `true` counts; the text "true" or the number 1
  // leaves the tile off.
  const mirell = optionalMember(controllers, "mirell") === true;
  const obrin = optionalMember(controllers, "obrin") === true;
  // `mirell` wins when both are set. With neither, the label falls to "Obrin", but the placeholder
  // colour and `NO_ACTION` leave the tile merely holding its place.
  let action: TileAction = NO_ACTION;
  if (mirell) action = push("/mirellreg-screen");
  else if (obrin) action = push("/obrinmirellreg-screen");
  return {
    label: mirell ? "Mirell" : "Obrin",
    icon: "Star",
    colour: mirell || obrin ? "primary" : "placeholder",
    action,
  };
}

export function cardTile(s: DashboardState): Tile {
  const g = featureGates(s);
  // Restates the first three tests of the chain below for the colour, so a new obstacle has to be
  // added in both places.
  const blocked = g.cardIssueClosed || !g.cardHosteler || !g.cardDuesClear;
  // A student with no registered mess may go on even when editing is off, because there is nothing
  // locked yet.
  const changeable = g.cardEditable || g.cardUnregistered;
  let action: TileAction;
  // The first match wins: a student who is no hosteler and also has dues is told about hostelers,
  // not about dues.
  if (g.cardIssueClosed) action = message(MESSAGES.cardIssueClosed);
  else if (!g.cardHosteler) action = message(MESSAGES.cardHostelersOnly);
  else if (!g.cardDuesClear) action = message(duesMessage(s, "card"));
  else if (g.feedbackDue) {
    // Tested ahead of `changeable`, so a student whose card is locked still reaches the feedback
    // screen, from a rose tile. `lastmonth_mess` is the one argument the card screen does not get.
    action = push("/feedback-screen", {
      messList: s.messlist,
      messcard: s.messCard,
      mess_registration_month: s.mess_registration_month,
      lastmonth_mess: s.lastmonth_mess,
    });
  } else if (changeable) {
    action = push("/messcard-screen", {
      messList: s.messlist,
      messcard: s.messCard,
      mess_registration_month: s.mess_registration_month,
    });
  } else action = message(MESSAGES.cardLocked);
  return {
    label: "Card",
    icon: "CardGiftcard",
    colour: !blocked && changeable ? "primary" : "rose",
    action,
  };
}

/** The sign-off tile, or the invisible "Dummy" when the snapshot has no mess card. */
export function signOffTile(s: DashboardState): Tile {
  // Asks whether there is a card at all; one without a `mess` still gets the real tile, although
  // `cardUnregistered` counts it as unregistered.
  if (isAbsent(s.messCard)) {
    return { label: "Dummy", icon: "FoodBank", colour: "placeholder", action: NO_ACTION };
  }
  const open = featureGates(s).signOffOpen;
  return {
    label: "SignOff",
    icon: "Close",
    colour: open ? "primary" : "rose",
    action: open
      ? push(
          "messsignoff-students-screen",
          { messSignOffController: s.messSignOffController, messcard: s.messCard },
          "replaceDashboard",
        )
      : message(MESSAGES.signOffClosed),
  };
}

export function roomTile(s: DashboardState): Tile {
  const g = featureGates(s);
  // Built before the choice because two branches below use it.
  const open = push(
    "/roomallotment-screen",
    {
      guidelines: s.roomallotment.guidelines,
      reservations_special: s.roomallotment.reservations_special,
      roommate_available_for: s.roomallotment.roommate,
      profile: s.profile,
    },
    "refresh",
  );
  let action: TileAction;
  // Holding a room skips the other gates: a closed portal, dues or the category do not keep the
  // student from the screen.
  if (g.roomHeld) action = open;
  else if (!g.allotmentOpen) action = message(MESSAGES.allotmentClosed);
  else if (!g.roomDuesClear) action = message(duesMessage(s, "room"));
  else if (g.regularCategory) action = open;
  else action = message(MESSAGES.manualAdmission);
  // Sums up the two ways the chain ends in `open`, and must change with it or the colour will
  // contradict the tap. With no room, allotment open, dues clear and category "MRF",
  // `regularCategory` is false: the tile is rose and gives the manual admission message.
  const available = g.roomHeld || (g.allotmentOpen && g.roomDuesClear && g.regularCategory);
  return { label: "Room", icon: "BedOutlined", colour: available ? "primary" : "rose", action };
}

/**
 * Stays primary even when a tap gives just a message, unlike the card and room tiles. The dues
 * refusal borrows the "card" wording.
 */
export function scanQrButton(s: DashboardState): Tile {
  const g = featureGates(s);
  let action: TileAction;
  if (!g.walletHosteler) action = message(MESSAGES.walletHostelersOnly);
  else if (g.walletDuesClear)
    action = push("/walletmess-screen", { profile: s.profile, wallet: s.wallet });
  else action = message(duesMessage(s, "card"));
  return { label: "Scan QR", icon: "QrCodeScanner", colour: "primary", action };
}

/**
 * For tiles without a gate, hence the fixed colour; gated tiles build their own object.
 */
function tile(label: string, icon: Tile["icon"], action: TileAction): Tile {
  return { label, icon, colour: "primary", action };
}

/**
 * One object fills three cells of the second fees row. It shares its label with the real Menu
 * tile, so a label cannot serve as a tile's key.
 */
const PLACEHOLDER: Tile = {
  label: "Menu",
  icon: "FoodBank",
  colour: "placeholder",
  action: NO_ACTION,
};

export interface DashboardSection {
  /**
   * Doubles as the section's React key, so titles must differ within a dashboard.
   */
  readonly title: string;
  readonly rows: readonly (readonly Tile[])[];
}

export interface StudentDashboard {
  readonly header: DashboardHeader;
  readonly profileButton: TileAction;
  readonly duesCard: DuesCard;
  readonly sections: readonly DashboardSection[];
  /** Text buttons "Menu" and "Story" either side of the "Scan QR" button. */
  readonly bottomBar: {
    readonly menu: TileAction;
    /**
     * A whole tile, of which the student screen uses just the action; it draws the label and icon
     * itself.
     */
    readonly scanQr: Tile;
    readonly story: TileAction;
  };
}

/** Everything the loaded dashboard draws, decided from the state and the current attributes. */
export function studentDashboard(s: DashboardState, controllers: unknown): StudentDashboard {
  // The label-to-URL object's text entries; anything else is handed on as no arguments.
  const formUrls = isJsonObject(s.application.url)
    ? Object.fromEntries(
        Object.entries(s.application.url).filter(
          (e): e is [string, string] => typeof e[1] === "string",
        ),
      )
    : undefined;
  // Notice and Forms receive the same `formUrls`. Apply is handed the profile itself as its
  // arguments, while Support and Bank Details get it under a `profile` key.
  return {
    header: dashboardHeader(s),
    profileButton: profileButtonAction(s),
    duesCard: duesCard(s),
    sections: [
      {
        title: "General",
        rows: [
          [
            tile("Notice", "NotificationAdd", push("/notice-screen", formUrls)),
            tile("Support", "Call", push("/supportview-screen", { profile: s.profile })),
            tile("FAQ", "QuestionMark", push("/faq-screen")),
            tile("Wallet", "Wallet", push("/wallethistory-screen")),
          ],
          [
            tile("Forms", "FormatAlignCenter", push("/forms-screen", formUrls)),
            tile("Apply", "AppSettingsAlt", push("/applicationlist-screen", s.profile)),
            tile("Privacy", "PrivacyTip", push("/privacy-screen")),
            festivalTile(controllers),
          ],
        ],
      },
      {
        title: "Fees Payment",
        rows: [
          [
            tile("Report", "Money", reportAction(s)),
            tile(
              "Gateway",
              "Inventory",
              push(
                "/billdesk-screen",
                { messdue: s.messDue, scholarship: s.scholarship, profile: s.profile },
                "refresh",
              ),
            ),
            tile("VAN", "AccountTree", push("/vanaccount-screen")),
            tile("History", "Payment", push("/paymenthistory-screen")),
          ],
          [
            tile("Bank Details", "Approval", push("/bankdetails-screen", { profile: s.profile })),
            PLACEHOLDER,
            PLACEHOLDER,
            PLACEHOLDER,
          ],
        ],
      },
      {
        title: "Mess Details",
        rows: [[cardTile(s), tile("Menu", "FoodBank", push("/messfood-screen")), signOffTile(s)]],
      },
      {
        title: "Hostel Details",
        rows: [
          [
            roomTile(s),
            tile("Liability", "Abc", push("/liabilityhistory-screen")),
            tile("Redoduv", "Info", push("/veskhostels-screen")),
          ],
        ],
      },
    ],
    bottomBar: {
      menu: push("/messfood-screen"),
      scanQr: scanQrButton(s),
      story: push("messstory-viewscreen"),
    },
  };
}

/**
 * "My QR" is the mess-card QR of the profile page, held up large at the counter. The page
 * draws it only once the profile has a category; before that the shortcut opens the page as
 * the header's account button does, so the student completes it there.
 */
export function myQr(s: DashboardState): { kind: "show" } | TileAction {
  // An empty category counts as not filled in, hence the test beyond presence. Callers tell the
  // two results apart by `kind`, so no `TileAction` may use "show" as its kind.
  const category = memberOf(s.profile, "category");
  return isPresent(category) && category !== "" ? { kind: "show" } : profileButtonAction(s);
}
