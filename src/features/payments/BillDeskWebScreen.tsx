/*
 * Shows the gateway's checkout for one order inside a frame. The order is taken from the route's
 * arguments once, a load composes the checkout HTML from it and from the settings, and the frame
 * then reports its events back here. Those events either open a UPI link outside the app or drive
 * the waiting indicator. The body is one of a refusal, a retry view or the frame, with the
 * indicator laid over it while something loads.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useState } from "react";
import { optionalMember } from "../../core/json";
import { useLoad } from "../../core/load/useLoad";
import { useScreen } from "../../core/navigation/ScreenContext";
import { RefusalView } from "../../core/ui/RefusalView";
import { RetryView } from "../../core/ui/RetryView";
import { ScreenScaffold } from "../../core/ui/ScreenScaffold";
import type { CheckoutFrameEvent } from "../../platform/checkout/types";
import { platform } from "../../platform/later";
import type { ScreenProps } from "../../routes";
import { settings } from "../../settings";
import { checkoutPage } from "./checkoutPage";
import { loadingAfter, opensOutside, returnPageUrl } from "./checkoutRules";

const LIGHT_GREY = "#EEEEEE";
const checkout = platform.checkout;

export const NO_ORDER = "This checkout has no order to pay. Go back and start the payment again.";

/** The gateway's order, as the payment flow opens the checkout with it. */
export type Args = { bdorderid: unknown; authorization: unknown };

/**
 * Both members must be strings, or there is no order at all: `{ bdorderid: 5, authorization: null
 * }` gives null, and the screen then shows NO_ORDER instead of a frame.
 */
export function readArgs(args: unknown): { bdorderid: string; authorization: string } | null {
  const bdorderid = optionalMember(args, "bdorderid");
  const authorization = optionalMember(args, "authorization");
  if (typeof bdorderid !== "string" || typeof authorization !== "string") return null;
  return { bdorderid, authorization };
}

export default function BillDeskWebScreen({ args }: ScreenProps<"/billdeskweb-screen">) {
  const screen = useScreen();
  // Read in the state initializer, so every render hands the load below the same object as its
  // dependency; reading it afresh would give a new object each time.
  const [order] = useState(() => readArgs(args));
  // Only the return page sets the flag once the checkout page is composed.
  const [returnLoading, setReturnLoading] = useState(false);
  const returnUrl = returnPageUrl(settings.websiteBase);

  const startPayment = useLoad(async () => {
    // A hook cannot be skipped, so the missing order is handled inside the load: it yields an
    // empty page, for which no frame is rendered.
    if (order === null) return "";
    return checkoutPage({
      merchantId: settings.gatewayMerchantId,
      bdorderid: order.bdorderid,
      authorization: order.authorization,
      returnUrl,
      sdkBase: settings.gatewaySdkBase,
      logoBase64: await checkout.merchantLogoBase64(settings.merchantLogo),
    });
  }, [order, returnUrl]);
  const page = startPayment.data ?? "";
  const loading = startPayment.status === "loading" || returnLoading;

  const onEvent = useCallback(
    (event: CheckoutFrameEvent) => {
      if (event.kind === "navigation" && opensOutside(event.url))
        platform.externalUrl.open(event.url);
      // The updater form receives the current flag, so the callback does not depend on it and
      // stays the same function until `returnUrl` changes.
      setReturnLoading((current) => loadingAfter(event, returnUrl, current));
    },
    [returnUrl],
  );

  // The missing order is tested first because its load does not fail: it ends with an empty page,
  // which would otherwise leave the screen blank.
  return (
    <ScreenScaffold title="BILL DESK">
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, bgcolor: LIGHT_GREY }}>
        {order === null ? (
          <RefusalView message={NO_ORDER} onBack={() => screen.nav.pop()} />
        ) : startPayment.status === "failed" && startPayment.error !== null ? (
          <RetryView message={startPayment.error.text} onRetry={startPayment.reload} />
        ) : (
          page !== "" && (
            <checkout.Frame
              html={page}
              order={order}
              title="BillDesk checkout"
              background={LIGHT_GREY}
              onEvent={onEvent}
            />
          )
        )}
        {loading && order !== null && (
          <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Loading the checkout" />
          </Box>
        )}
      </Box>
    </ScreenScaffold>
  );
}
