import { ReplyError } from "../../core/api/reply";
import { isJsonObject, pathOf } from "../../core/json";

/** The section names in the office's order: each entry is named by its first key. */
export function readSections(reply: unknown): string[] {
  const list = pathOf(reply, "data", "attributes", "list");
  if (!Array.isArray(list)) throw new ReplyError("The support sections could not be read.");
  return list.flatMap((entry) => {
    const first = isJsonObject(entry) ? Object.keys(entry)[0] : undefined;
    return first === undefined ? [] : [first];
  });
}

/** "How can i help you " + the first word of the name + " (" + the roll number + ")". */
export function welcomeText(profile: unknown): string {
  const name = pathOf(profile, "name");
  const rollno = pathOf(profile, "rollno");
  const first = typeof name === "string" ? name.split(" ")[0] : "";
  return `How can i help you ${first} (${typeof rollno === "string" || typeof rollno === "number" ? rollno : ""})`;
}
