// The nearest colour of the same hue (HSL lightness only) that reaches a WCAG contrast ratio.
// node scripts/contrastPairs.mjs "#be9287" "#ffffff" 4.5   |   node scripts/contrastPairs.mjs ratio A B
const hex2rgb = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
/**
 * Undoes the sRGB curve for one channel in 0..1, since luminance is a weighted sum of linear
 * light.
 */
const lin = (c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
const L = (rgb) => {
  const [r, g, b] = rgb.map(lin);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/**
 * The lighter colour goes on top, so argument order does not matter: black and white give 1.05 /
 * 0.05 = 21.
 */
const ratio = (a, b) => {
  const x = L(hex2rgb(a)),
    y = L(hex2rgb(b));
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
};
function rgb2hsl([r, g, b]) {
  const mx = Math.max(r, g, b),
    mn = Math.min(r, g, b);
  let h = 0,
    s = 0;
  const l = (mx + mn) / 2;
  if (mx !== mn) {
    const d = mx - mn;
    s = l > 0.5 ? d / (2 - mx - mn) : d / (mx + mn);
    // Adding 6 keeps the hue from going negative: r=1, g=0, b=0.5 gives -0.5 + 6 = 5.5, then 5.5 /
    // 6 = 0.917 of a turn.
    h = mx === r ? (g - b) / d + (g < b ? 6 : 0) : mx === g ? (b - r) / d + 2 : (r - g) / d + 4;
    h /= 6;
  }
  return [h, s, l];
}
function hsl2hex([h, s, l]) {
  const f = (p, q, t) => {
    // The callers shift the hue by a third either way, so t can leave 0..1 by less than one turn.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  let r, g, b;
  if (s === 0) r = g = b = l;
  else {
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s,
      p = 2 * l - q;
    r = f(p, q, h + 1 / 3);
    g = f(p, q, h);
    b = f(p, q, h - 1 / 3);
  }
  return (
    "#" +
    [r, g, b]
      .map((x) =>
        Math.round(x * 255)
          .toString(16)
          .padStart(2, "0"),
      )
      .join("")
  );
}
// nearest lightness (same hue and saturation) of `move` against `fixed` reaching `min`
export function nearest(move, fixed, min) {
  const [h, s, l] = rgb2hsl(hex2rgb(move));
  const best = null;
  // Steps outwards from the colour's own lightness, darker first at each distance; a colour that
  // already passes is returned at d = 0.
  for (let d = 0; d <= 1; d += 0.001) {
    for (const nl of [l - d, l + d]) {
      if (nl < 0 || nl > 1) continue;
      const c = hsl2hex([h, s, nl]);
      // Measured on the rounded hex, so the colour returned is itself the one that reaches the
      // minimum.
      if (ratio(c, fixed) >= min) {
        return c;
      }
    }
  }
  return best;
}
const args = process.argv.slice(2);
if (args[0] === "ratio") {
  console.log(ratio(args[1], args[2]).toFixed(2));
} else {
  const c = nearest(args[0], args[1], Number(args[2]));
  console.log(args[0], "vs", args[1], "->", c, ratio(c, args[1]).toFixed(2));
}
