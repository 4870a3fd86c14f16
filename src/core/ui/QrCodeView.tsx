import { QRCodeSVG } from "qrcode.react";

/** A QR code of `value` with the office's emblem at its centre (20 × 20). */
export function QrCodeView({ value, size = 200 }: { value: string; size?: number }) {
  return (
    <QRCodeSVG
      value={value}
      size={size}
      level="M"
      marginSize={2}
      title="QR code"
      imageSettings={{ src: "/assets/images/vesk.png", width: 20, height: 20, excavate: true }}
    />
  );
}
