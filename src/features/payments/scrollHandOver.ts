/**
 * Where the outer page goes when the inner list overscrolls by d (negative beyond its top),
 * with p the outer offset and m its greatest offset; null means it stays.
 */
export function handOver(p: number, d: number, m: number): number | null {
  if (d < 0 && p + d <= 0) return p === 0 ? null : 0;
  if (p + d < m) return p + d;
  return p === m ? null : m;
}
