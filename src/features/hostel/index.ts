// What other features may use of the hostel area.
export { saveProfile } from "./api";
