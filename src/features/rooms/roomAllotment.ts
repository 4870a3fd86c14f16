import { officeRefusal } from "../../core/api/reply";
import {
  isAbsent,
  isJsonObject,
  type JsonObject,
  memberOf,
  objectsOf,
  optionalMember,
  textOf,
} from "../../core/json";
import { rollNumberOf } from "../../core/rollno";

export interface StudentCodes {
  /** As in the address: lower case. */
  rollno: string;
  yearCode: string;
  reservationCode: string;
}

export function codesOf(email: string): StudentCodes {
  const rollno = rollNumberOf(email) ?? "";
  const yearCode = rollno.slice(0, 3).toUpperCase();
  return { rollno, yearCode, reservationCode: `${yearCode}${rollno.slice(-2)}`.toUpperCase() };
}

function listHas(list: unknown, value: unknown): boolean {
  return Array.isArray(list) && list.includes(value);
}

/** Hostels reserved for this student's group and category, in the office's order. */
export function specialHostels(
  reservations: unknown,
  category: unknown,
  codes: StudentCodes,
): string[] {
  const hostels: string[] = [];
  for (const entry of objectsOf(reservations)) {
    if (category !== textOf(memberOf(entry, "category"))) continue;
    const forList = memberOf(entry, "reservation_for");
    if (listHas(forList, codes.reservationCode) || listHas(forList, codes.yearCode)) {
      hostels.push(textOf(memberOf(entry, "hostel")));
    }
  }
  return hostels;
}

export function roommateChoiceOpen(
  rules: unknown,
  category: unknown,
  codes: StudentCodes,
): boolean {
  return objectsOf(rules).some(
    (entry) =>
      listHas(memberOf(entry, codes.reservationCode), category) ||
      listHas(memberOf(entry, codes.yearCode), category),
  );
}

export type FieldDecision =
  { kind: "wait" } | { kind: "refuse"; message: string } | { kind: "lookup"; rollno: string };

/** What a change of the room mate field leads to; only "lookup" sends a request. */
export function roomMateFieldDecision(text: string, codes: StudentCodes): FieldDecision {
  if (text.length < 9) return { kind: "wait" };
  if (text.toUpperCase() === codes.rollno.toUpperCase()) {
    return { kind: "refuse", message: "Cannot choose yourself as roomate." };
  }
  if (text.slice(0, 3).toUpperCase().startsWith(codes.yearCode)) {
    return { kind: "lookup", rollno: text };
  }
  return { kind: "refuse", message: "Only you can choose Room Mate of Same year." };
}

export const UNKNOWN_ROLL_NUMBER = "Roll Number don't exists, Check Again !";

export type LookupOutcome =
  | { kind: "confirmed"; name: string; duesClear: boolean }
  | { kind: "refused"; message: string; duesClear: boolean | null };

/**
 * Reads the room-mate lookup. Anything that is not a lookup record (an office error, no
 * profile) is a roll number the office does not know.
 */
export function lookupOutcome(reply: unknown, ownCategory: unknown): LookupOutcome {
  const unknown = { kind: "refused", message: UNKNOWN_ROLL_NUMBER, duesClear: null } as const;
  if (!isJsonObject(reply) || officeRefusal(reply) !== null) return unknown;
  if (!isAbsent(memberOf(reply, "room"))) {
    return {
      kind: "refused",
      message: "Your Room Mate Already Alloted to a room!!",
      duesClear: null,
    };
  }
  // Dues are judged before the profile is read: a mate with dues hears of them first.
  const duesClear = memberOf(reply, "minDueStatus") === true;
  if (!duesClear) {
    return { kind: "refused", message: "Ask Your Room Mate to clear the Mess Dues !!", duesClear };
  }
  const profile = memberOf(reply, "profile");
  if (!isJsonObject(profile)) return unknown;
  const category = memberOf(profile, "category");
  if (isAbsent(category)) {
    return {
      kind: "refused",
      message: "Ask your Room Mate to Fill the Category in the Profile Section!",
      duesClear,
    };
  }
  if (category !== ownCategory) {
    return {
      kind: "refused",
      message: "Your Should Choose Room Mate of Same Category",
      duesClear,
    };
  }
  return { kind: "confirmed", name: textOf(memberOf(profile, "name")), duesClear };
}

/** The room request's body, its keys in the office's order. */
export function roomRequestBody(input: {
  category: unknown;
  reservationCode: string;
  hostel: string;
  roommate: string;
}) {
  return {
    category: textOf(input.category).toUpperCase(),
    reservation_for: input.reservationCode,
    hostel: input.hostel.toUpperCase(),
    roommate: input.roommate.toUpperCase(),
  };
}

/** A booked room is a record with a hostel; anything else means no room is held. */
export function readBookedRoom(reply: unknown): JsonObject | null {
  return isJsonObject(reply) && !isAbsent(memberOf(reply, "hostel")) ? reply : null;
}

export type RoomOutcome = { kind: "booked"; room: JsonObject } | { kind: "message"; text: string };

export const NO_ROOM_GIVEN = "The office allotted no room. Please try again.";

export function roomOutcome(reply: unknown): RoomOutcome {
  const refusal = officeRefusal(reply);
  const room = refusal === null ? readBookedRoom(reply) : null;
  if (room !== null) return { kind: "booked", room };
  if (refusal !== null) return { kind: "message", text: refusal };
  if (typeof reply === "string") return { kind: "message", text: reply };
  return { kind: "message", text: NO_ROOM_GIVEN };
}

/** The details card's lines, label and value joined as the office prints them. */
export function bookedRoomLines(room: JsonObject, rollno: string, email: string): string[] {
  const lines = [
    `RollNo: ${rollno.toUpperCase()}`,
    `Email Id:  ${email}`,
    `Category: ${textOf(memberOf(room, "category"))}`,
    `Room No: ${textOf(memberOf(room, "roomno"))}`,
    `Hostel:  ${textOf(memberOf(room, "hostel"))}`,
  ];
  const floor = optionalMember(room, "floorno");
  if (!isAbsent(floor)) lines.push(`Floor No:  ${textOf(floor)}`);
  const block = optionalMember(room, "blockno");
  if (!isAbsent(block)) lines.push(`Block No:  ${textOf(block)}`);
  return lines;
}
