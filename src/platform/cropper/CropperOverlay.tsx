/*
 * Shows a picture full screen for cropping and hands the caller a JPEG blob, or null when the user
 * leaves or the crop fails. The cropping widget reports the selected rectangle as the user moves
 * and zooms; Done passes the latest one to a canvas step that cuts, shrinks and encodes it. The
 * frame's shape comes from the locked aspect, or else from the chosen preset and the picture's
 * measured proportions. Nothing here closes the dialog: the caller has to unmount it when `onDone`
 * is called.
 */
import { useEffect, useRef, useState } from "react";
import Cropper, { type Area, type MediaSize } from "react-easy-crop";
import type { CropOptions, CropPreset } from "./types";

/**
 * Width divided by height. "original" is left out because its ratio is known only once the picture
 * has loaded.
 */
const RATIOS: Record<Exclude<CropPreset, "original">, number> = {
  square: 1,
  "3x2": 3 / 2,
  "5x3": 5 / 3,
  "4x3": 4 / 3,
  "5x4": 5 / 4,
  "7x5": 7 / 5,
  "16x9": 16 / 9,
};

const LABELS: Record<CropPreset, string> = {
  original: "Original",
  square: "Square",
  "3x2": "3x2",
  "5x3": "5x3",
  "4x3": "4x3",
  "5x4": "5x4",
  "7x5": "7x5",
  "16x9": "16x9",
};

// A photo for a card needs no more than this; it also bounds the canvas on large pictures.
const MAX_SIDE = 1600;

/**
 * Null when there is no 2D context or the encoding fails; rejects when the picture cannot be
 * decoded.
 */
async function cropToJpeg(src: string, area: Area): Promise<Blob | null> {
  const image = new Image();
  image.src = src;
  await image.decode();
  // Shrinks but never enlarges: a 4000 x 3000 area gets 0.4 and becomes 1600 x 1200, while 800 x
  // 600 keeps 1.
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  const canvas = document.createElement("canvas");
  // At least one pixel a side: a 4000 x 1 strip would round to a height of 0, which cannot be
  // encoded.
  canvas.width = Math.max(1, Math.round(area.width * scale));
  canvas.height = Math.max(1, Math.round(area.height * scale));
  const context = canvas.getContext("2d");
  if (context === null) return null;
  // JPEG has no transparency; without the white ground, see-through parts would come out black.
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(
    image,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.9));
}

const bar = {
  background: "#000",
  color: "#fff",
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "8px 12px",
} as const;

const control = {
  background: "transparent",
  color: "#fff",
  border: "1px solid #fff",
  borderRadius: 6,
  padding: "8px 12px",
  fontSize: "0.9375rem",
  minHeight: 40,
} as const;

export function CropperOverlay(props: {
  src: string;
  options: CropOptions;
  onDone: (blob: Blob | null) => void;
}) {
  const { title, aspect, presets } = props.options;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The picture's width / height; null until it has loaded, which keeps Done disabled.
  const [natural, setNatural] = useState<number | null>(null);
  const [chosen, setChosen] = useState<CropPreset>("original");
  const [busy, setBusy] = useState(false);
  // A ref, since only `finish` reads it and a new rectangle needs no redraw.
  const area = useRef<Area | null>(null);
  const done = useRef<HTMLButtonElement>(null);
  const { onDone } = props;

  useEffect(() => {
    done.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onDone(null);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onDone]);

  // With a free aspect, a 4000 x 3000 picture gives 1.33 for "original" and 1.5 for "3x2"; 1
  // serves until the picture is measured.
  const ratio =
    aspect === "free" ? (chosen === "original" ? (natural ?? 1) : RATIOS[chosen]) : aspect.locked;

  const finish = async () => {
    if (area.current === null) return;
    // Never reset, as both outcomes below end in `onDone`.
    setBusy(true);
    try {
      onDone(await cropToJpeg(props.src, area.current));
    } catch {
      onDone(null);
    }
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2000,
        display: "flex",
        flexDirection: "column",
        background: "#000",
      }}
    >
      <div style={bar}>
        <button type="button" style={control} onClick={() => onDone(null)}>
          Cancel
        </button>
        <h2 style={{ flex: 1, margin: 0, fontSize: "1.125rem", fontWeight: 500 }}>{title}</h2>
        <button
          type="button"
          ref={done}
          style={control}
          disabled={busy || natural === null}
          onClick={() => void finish()}
        >
          Done
        </button>
      </div>
      <div style={{ position: "relative", flex: 1 }}>
        <Cropper
          image={props.src}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            // The second argument is in the picture's own pixels, as `drawImage` needs; the first
            // is in percentages.
            area.current = pixels;
          }}
          onMediaLoaded={(m: MediaSize) => setNatural(m.naturalWidth / m.naturalHeight)}
        />
      </div>
      <div style={{ ...bar, flexWrap: "wrap", justifyContent: "center" }}>
        <label style={{ display: "flex", alignItems: "center", gap: 8, width: "100%" }}>
          Zoom
          <input
            type="range"
            min={1}
            max={3}
            step={0.05}
            value={zoom}
            onChange={(e) => setZoom(Number(e.target.value))}
            style={{ flex: 1, accentColor: "#fff" }}
          />
        </label>
        {/* A locked aspect cannot be changed, so its presets are not offered. */}
        {aspect === "free" &&
          presets.map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={chosen === p}
              style={{
                ...control,
                background: chosen === p ? "#fff" : "transparent",
                color: chosen === p ? "#000" : "#fff",
              }}
              onClick={() => setChosen(p)}
            >
              {LABELS[p]}
            </button>
          ))}
      </div>
    </div>
  );
}
