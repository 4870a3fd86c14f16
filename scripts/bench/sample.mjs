// Deterministic JSON text shaped like an office reply (records, numbers, some non-ASCII).
export function sampleJson(targetBytes) {
  const encoder = new TextEncoder();
  const records = [];
  // Counts the two brackets of the list. The `{"data":` wrapper isn't counted, so the text ends
  // slightly over the target.
  let size = 2;
  for (let i = 0; size < targetBytes && i < 1_000_000; i++) {
    const record = {
      id: i,
      from_email: `student_${String(i % 997).padStart(4, "0")}@vesk.ac.in`,
      to_email: i % 3 === 0 ? "mess.admin@example.com" : "hillview.admin@example.com",
      amount: ((i * 37) % 500) + 0.5,
      note: i % 5 === 0 ? "Mess recharge ₹ — Annapurna" : "Wallet transfer",
      createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString(),
    };
    records.push(record);
    // Encoded bytes are counted, not characters, because the rupee sign alone takes three bytes.
    // The extra 1 is the comma between records.
    size += encoder.encode(JSON.stringify(record)).length + 1;
  }
  return JSON.stringify({ data: records });
}
