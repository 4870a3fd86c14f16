// What other features may use of the mess area.
export { messApi } from "./api";
