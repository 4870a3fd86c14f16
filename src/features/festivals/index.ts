// What other features may use of the festival registrations.
export { type Festival, festivalApi } from "./api";
