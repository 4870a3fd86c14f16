import { useRef, useState } from "react";
import { isRecord } from "../../core/json";
import { useScreen } from "../../core/navigation/ScreenContext";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import { QrScannerView, type ScanController } from "../../platform/scanner";
import type { Json } from "../../routes";
import { isUpiCode, UPI_REFUSED } from "./walletRules";

export default function WalletMessScreen({ args }: { args: Json | undefined }) {
  const screen = useScreen();
  // Read once: the dashboard's wallet record is handed on untouched.
  const [wallet] = useState(() => (isRecord(args) ? args.wallet : undefined));
  const leaving = useRef(false);

  const _onQRViewCreated = (controller: ScanController) => {
    controller.listen((code) => {
      if (leaving.current) return;
      if (isUpiCode(code)) {
        screen.messenger.showMessage(UPI_REFUSED, { seconds: 6 });
        return;
      }
      leaving.current = true;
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
