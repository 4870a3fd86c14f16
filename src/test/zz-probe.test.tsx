vi.mock("node:fs", async (orig) => {
  const m = await orig<typeof import("node:fs")>();
  return { ...m, readFileSync: (p: unknown, o: unknown) => { console.log("READ", String(p), typeof p, (p as URL).protocol, p?.constructor?.name); return (m.readFileSync as any)(p, o); } };
});
it("probe", async () => {
  const { loadSeed } = await import("../../server/seed.ts");
  try { loadSeed(); } catch (e) { console.log(String(e)); }
});
