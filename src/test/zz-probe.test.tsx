/*
 * Fetches the occupancies with one account's token before and after a revoke call for that
 * account, printing each status and up to 400 characters of each body; it passes unless something
 * throws or 20 seconds run out.
 */
import { registerOn, startStandInProcess } from "./standIn";
it("probe", async () => {
  const s = await startStandInProcess();
  console.log("BASE", s.base, typeof Response, typeof fetch);
  const t = await registerOn(s.base, "mess.nomess@example.com");
  const m = await fetch(`${s.base}/api/mess-occupancies`, { headers: { Authorization: `Bearer ${t}` } });
  console.log("OCC", m.status, (await m.text()).slice(0, 400));
  console.log(await s.control("/stand-in/sessions/revoke", { email: "mess.nomess@example.com" }));
  const m2 = await fetch(`${s.base}/api/mess-occupancies`, { headers: { Authorization: `Bearer ${t}` } });
  console.log("OCC2", m2.status, (await m2.text()).slice(0, 400));
  await s.close();
}, 20000);
