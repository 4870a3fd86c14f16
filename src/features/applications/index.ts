// What other features may use of the applications area.
export { applicationsApi } from "./api";
