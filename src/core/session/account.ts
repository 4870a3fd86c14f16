import { platform } from "../../platform";
import { rollNumberOf } from "../rollno";

/** The signed-in account's address, or "" when nobody is signed in. */
export function signedInEmail(): string {
  return platform.identity.currentUser()?.email ?? "";
}

/** The signed-in student's roll number (from the address), or null when it has none. */
export function signedInRollNo(): string | null {
  return rollNumberOf(signedInEmail());
}
