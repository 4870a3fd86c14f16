// QR codes drawn on the server: the printable page of mess codes and the test camera's video.
import { QRCodeSVG } from "qrcode.react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

/** An SVG image of a QR code holding `text` (the text is only ever encoded, never markup). */
export function qrSvg(text: string, size = 220): string {
  return renderToStaticMarkup(
    createElement(QRCodeSVG, { value: text, size, level: "M", marginSize: 4 }),
  );
}

const RUN = /M(\d+)[ ,](\d+) ?h(\d+)v1H\d+z/g;

/** The code's modules, row by row (true = dark), without a quiet zone. */
export function qrModules(text: string): boolean[][] {
  const svg = renderToStaticMarkup(
    createElement(QRCodeSVG, { value: text, level: "M", marginSize: 0 }),
  );
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) throw new Error("QR renderer gave no viewBox");
  const n = Number(box[1]);
  const rows = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  for (const [, x, y, w] of svg.matchAll(RUN)) {
    for (let i = 0; i < Number(w); i++) rows[Number(y)][Number(x) + i] = true;
  }
  return rows;
}
