// What other features may use of the room allotment.
export { roomsApi } from "./api";
