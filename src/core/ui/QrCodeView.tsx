import { QRCodeSVG } from "qrcode.react";
import { memo } from "react";

/** A QR code of `value` with the office's emblem at its centre (20 × 20). */
// Memoised: drawing the code is the costly part of a screen that redraws around it.
export const QrCodeView = memo(function QrCodeView({
  value,
  size = 200,
  label = "QR code",
}: {
  value: string;
  size?: number;
  /** What the code is for, for readers (the code itself carries the meaning). */
  label?: string;
}) {
  return (
    <QRCodeSVG
      value={value}
      size={size}
      level="M"
      marginSize={2}
      title={label}
      role="img"
      aria-label={label}
      imageSettings={{ src: "/assets/images/vesk.png", width: 20, height: 20, excavate: true }}
    />
  );
});
