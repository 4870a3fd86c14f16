/*
 * Gives an ordering screen its pay and back actions and the flags it draws from. A payment passes
 * the lock's confirmation first, then goes to startGatewayPayment together with the ordering
 * object, through which the flow reports back and can close the screen.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { useApi } from "../../core/api/client";
import { errorText } from "../../core/api/reply";
import { useRouteEntry, useScreen, useStillOpen } from "../../core/navigation/ScreenContext";
import { signedInEmail } from "../../core/session/account";
import { usePaymentLock } from "../lock";
import { paymentsApi } from "./api";
import { type OrderingScreen, startGatewayPayment } from "./gatewayFlow";
import type { PaymentOrder } from "./gatewayOrder";

/** An ordering screen's side of the gateway payment flow: its busy flag and its place. */
export function useOrderingScreen() {
  const handle = useScreen();
  const payments = useApi(paymentsApi);
  const entry = useRouteEntry();
  const isOpen = useStillOpen();
  const [busy, setBusy] = useState(false);
  const [stopped, setStopped] = useState(false);
  const [email] = useState(signedInEmail);
  const confirmLock = usePaymentLock();
  const asking = useRef(false);

  const ordering = useMemo<OrderingScreen>(
    () => ({
      handle,
      payments,
      // Goes one way: nothing in this hook sets busy back to false, so from here on pay ignores
      // further taps.
      setBusy: () => setBusy(true),
      stopped: () => setStopped(true),
      isOpen,
      close: () => {
        // Pops only while this screen is on top; otherwise the pop would take away whichever
        // screen lies above it.
        if (handle.nav.top.key === entry.key) handle.nav.pop();
      },
    }),
    [handle, payments, entry.key, isOpen],
  );

  const pay = useCallback(
    (order: PaymentOrder) => {
      // The ref changes at once, while busy shows only after a redraw, so a second tap during the
      // lock's question is dropped here.
      if (busy || asking.current) return;
      asking.current = true;
      // Not confirmed: nothing is sent and the form stays as it was.
      void confirmLock().then((confirmed) => {
        asking.current = false;
        // The screen may have been left while the lock was asking, and then no payment may start.
        if (!confirmed || !ordering.isOpen()) return;
        startGatewayPayment(order, ordering).catch((error: unknown) => {
          console.warn("The payment flow stopped:", errorText(error));
          ordering.stopped();
        });
      });
    },
    [busy, ordering, confirmLock],
  );

  return {
    busy,
    stopped,
    pay,
    back: () => ordering.close(),
    /** The signed-in address, "" when nobody is signed in. */
    email,
    messenger: handle.messenger,
  };
}
