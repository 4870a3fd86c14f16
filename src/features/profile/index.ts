// What other features may use of the profile area.
export { saveProfile } from "./api";
