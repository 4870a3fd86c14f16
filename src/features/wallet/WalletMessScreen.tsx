/*
 * Scans QR codes until one is accepted as a receiver, then swaps itself for the payment screen.
 * UPI codes are answered with a message and scanning goes on. The wallet record received on
 * opening travels along unread.
 */
import { useRef, useState } from "react";
import { optionalMember } from "../../core/json";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { QrScannerView, type ScanController } from "../../platform/scanner";
import type { ScreenProps } from "../../routes";
import { isUpiCode, UPI_REFUSED } from "./walletRules";

/** The dashboards hand on the wallet record; the student's also hands the profile, unread. */
export type Args = { wallet: unknown; profile?: unknown };

/** The wallet record, passed on untouched. */
export function readArgs(args: unknown): { wallet: unknown } {
  return { wallet: optionalMember(args, "wallet") };
}

export default function WalletMessScreen({ args }: ScreenProps<"/walletmess-screen">) {
  const screen = useScreen();
  const [{ wallet }] = useState(() => readArgs(args));
  // A camera may report the same code several times in a row; this flag lets only the first
  // accepted one navigate.
  const leaving = useRef(false);

  const _onQRViewCreated = (controller: ScanController) => {
    controller.listen((code) => {
      if (leaving.current) return;
      if (isUpiCode(code)) {
        screen.messenger.showMessage(UPI_REFUSED, { seconds: 6 });
        return;
      }
      // Set before navigating, so that a code arriving before the camera has stopped is ignored.
      leaving.current = true;
      // The code is passed on exactly as read, without trimming. Replacing the scanner means that
      // going back from the payment does not return to the camera.
      void screen.nav.pushReplacementNamed("/walletmaketransaction-screen", { wallet, to: code });
      controller.stop();
    });
  };

  return (
    <ScreenScaffold title="Scan QR Code">
      <QrScannerView onCreated={_onQRViewCreated} />
    </ScreenScaffold>
  );
}
