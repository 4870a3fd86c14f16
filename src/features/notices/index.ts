// What other features may use of the notice area.
export { type NotificationRequest, sendNotification } from "./api";
