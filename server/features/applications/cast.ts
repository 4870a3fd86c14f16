/*
 * Seeds one student's applications so that undecided, partly approved and approved ones can all be
 * seen. For each entry seedCast takes the permissions from the given attributes, inserts the row,
 * links an attachment and passes the decisions to decide. The insert must come first, since its id
 * names the attachment and selects the row for both later steps.
 */
import type { DB } from "../../db.ts";
import { isObject } from "../../http.ts";
import { ownFile } from "./files.ts";
import { decide, insertApplication, typeTitle } from "./records.ts";

interface CastApplication {
  /**
   * Also the key under which the attributes list the permissions.
   */
  type: string;
  description: string;
  /**
   * Offices left out here are not passed to decide, so they stay unapproved.
   */
  approve: string[];
  remarks?: string;
  notice?: boolean;
  daysAgo: number;
}

// One student's trail in every state the view shows.
const CAST: { email: string; applications: CastApplication[] } = {
  email: "aarav_22bce1001@vesk.ac.in",
  applications: [
    {
      type: "hostel_leave",
      description: "Going home for my sister's wedding, 12 to 16 of the month.",
      approve: [],
      daysAgo: 3,
    },
    {
      type: "room_change",
      description: "The window of room 101 does not close; I ask for a room on the same floor.",
      approve: ["Warden", "Hostel Office"],
      remarks: "Chief Warden to meet the student on Monday.",
      daysAgo: 20,
    },
    {
      type: "guest_stay",
      description: "My father visits for two nights.",
      approve: ["Warden"],
      notice: true,
      daysAgo: 45,
    },
    {
      type: "fee_receipt",
      description: "Receipt of the hostel fees for the scholarship office.",
      approve: [],
      daysAgo: 75,
    },
  ],
};

export function seedCast(db: DB, attributes: Record<string, unknown>, now: Date): void {
  const account = db.prepare("SELECT id FROM accounts WHERE email = ?").get(CAST.email) as
    | { id: number }
    | undefined;
  const profile = account
    ? (db.prepare("SELECT name, rollno FROM profiles WHERE account_id = ?").get(account.id) as
        | { name: string | null; rollno: string | null }
        | undefined)
    : undefined;
  // Without the account or its profile nothing is seeded, and no error is raised.
  if (!account || !profile) return;
  const section = isObject(attributes.application) ? attributes.application : {};
  const permissions = isObject(section.permissions) ? section.permissions : {};
  for (const c of CAST.applications) {
    // A type with no list needs no permission and gets no flags.
    const list = Array.isArray(permissions[c.type]) ? (permissions[c.type] as string[]) : [];
    // With now at 21 January and daysAgo 20, this gives 1 January at the same UTC time.
    const at = new Date(now.getTime() - c.daysAgo * 86_400_000).toISOString();
    const id = insertApplication(db, {
      accountId: account.id,
      title: typeTitle(c.type),
      name: profile.name,
      description: c.description,
      rollno: profile.rollno,
      emailid: CAST.email,
      permissionsSent: { permissions: list },
      permissions: list,
      at,
    });
    db.prepare("UPDATE applications SET attachment = ? WHERE id = ?").run(
      JSON.stringify(ownFile(`${c.type}-${id}.pdf`)),
      id,
    );
    // Dated like the filing itself, so a seeded decision doesn't look fresh.
    decide(
      db,
      id,
      {
        approve: Object.fromEntries(c.approve.map((p) => [p, true])),
        remarks: c.remarks,
        notice: c.notice,
      },
      new Date(at),
    );
  }
}
