import { PRIMARY, ROSE } from "./colors";

// Plain elements: the landing screen shows it before the toolkit has loaded.
const DOTS = [
  { top: 0, left: 18, color: PRIMARY },
  { top: 18, left: 36, color: ROSE },
  { top: 36, left: 18, color: PRIMARY },
  { top: 18, left: 0, color: ROSE },
];

/** Four dots turning round a centre. */
export function WaitingDots() {
  return (
    <div
      role="progressbar"
      aria-label="Signing in"
      style={{
        width: 48,
        height: 48,
        position: "relative",
        animation: "vesk-spin 1.2s linear infinite",
      }}
    >
      {DOTS.map((d) => (
        <span
          key={`${d.top}-${d.left}`}
          style={{
            position: "absolute",
            width: 12,
            height: 12,
            borderRadius: "50%",
            background: d.color,
            top: d.top,
            left: d.left,
          }}
        />
      ))}
    </div>
  );
}
