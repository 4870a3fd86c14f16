import type { ApiClient } from "../../core/api/client";
import { type Day, formatDay, isoMidnight } from "../../core/time";
import { occupancyPath } from "./occupancy";

/** The mess area's requests. Screens take them with `useApi(messApi)`. */
export function messApi(api: ApiClient) {
  return {
    /** Every mess's occupancy: plain JSON with the session token. */
    occupancies: () => api.plain("GET", "/api/mess-occupancies"),
    /** One mess's occupancy, asked with the service token before a mess card is taken. */
    occupancyOf: (mess: string) => api.plain("GET", occupancyPath(mess), { auth: "service" }),
    /** Registers a mess for the month; "" cancels the registration. */
    takeCard: (mess: string) => api.post("/api/mess-cards", { mess }),
    /** The mess check's lookup of a student's card. */
    cardOf: (rollno: string) => api.get(`/api/mess-cards?rollno=${encodeURIComponent(rollno)}`),
    feedback: (body: unknown) => api.post("/api/mess-feedbacks", body),
    /** The signed-in student's signed-off days. */
    signOffs: () => api.get("/api/mess-signoffs"),
    // The envelope wraps these bodies in its own "data": the office reads the inner one.
    applySignOff: (from: Day, to: Day) =>
      api.post("/api/mess-signoffs", {
        data: { fromDate: isoMidnight(from), toDate: isoMidnight(to) },
      }),
    cancelSignOff: (day: Day) =>
      api.put("/api/mess-signoffs/1", { data: { date: isoMidnight(day) } }),
    signOffReport: (mess: string, day: Day) =>
      api.post("/api/mess-signoff/getDetailsforMess", {
        data: { mess, date: formatDay(day, "yyyy-MM-dd") },
      }),
    chart: () => api.plain("GET", "/api/hostel-mess-chart?populate=*"),
  };
}

export type MessApi = ReturnType<typeof messApi>;
