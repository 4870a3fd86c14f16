import { HTTPReq, plainRequest, token } from "../../core/api/HTTPReq";
import { ApiError, errorText, SessionRefusedError } from "../../core/api/reply";
import type { ScreenHandle } from "../../core/navigation/screen";
import { platform } from "../../platform";
import { settings } from "../../settings";
import {
  orderCreationRequest,
  orderRecord,
  type PaymentOrder,
  readGatewayOrder,
  recordedOrderId,
} from "./gatewayOrder";

export const FLOW_MESSAGE_SECONDS = 3;

/** What the flow needs from the ordering screen that starts it. */
export interface OrderingScreen {
  handle: ScreenHandle;
  setBusy(busy: true): void;
  /** The flow has stopped for good and the screen stays in its waiting view. */
  stopped(): void;
  /** False once the user has left the ordering screen: nothing more is shown then. */
  isOpen(): boolean;
  /** Closes the ordering screen if it is on top. */
  close(): void;
}

async function deviceIp(): Promise<string> {
  try {
    return await platform.device.ipv4Address();
  } catch {
    return "";
  }
}

/**
 * The gateway payment flow, from order creation to the completion report. The busy flag is
 * never cleared: the ordering screen waits until it closes.
 */
export async function startGatewayPayment(order: PaymentOrder, screen: OrderingScreen) {
  const { handle } = screen;
  screen.setBusy(true);
  const fail = (error: unknown) => {
    // A refused session is already signing out with its own message.
    if (!(error instanceof SessionRefusedError) && screen.isOpen()) {
      handle.messenger.showMessage(errorText(error), { seconds: FLOW_MESSAGE_SECONDS });
    }
    screen.stopped();
  };

  let orderid: string | null;
  let checkout: { bdorderid: string; authorization: string };
  try {
    const created = await plainRequest("POST", settings.paymentOrderBase, {
      body: orderCreationRequest(order, await deviceIp()),
    });
    const gateway = readGatewayOrder(created.json);
    if (!screen.isOpen()) return;
    const reply = await HTTPReq.postCustom(
      `${settings.apiBase}/api/bill-desk-orders`,
      await token(handle),
      orderRecord(gateway),
      handle,
    );
    orderid = recordedOrderId(reply);
    checkout = { bdorderid: gateway.bdorderid, authorization: gateway.authorization };
  } catch (error) {
    fail(error);
    return;
  }
  if (orderid === null || !screen.isOpen()) {
    screen.stopped();
    return;
  }

  // A sign-out during checkout took the ordering screen away: nothing is left to report for.
  const opened = await handle.nav.pushNamed("/billdeskweb-screen", checkout);
  if (opened.kind === "reset") return;

  try {
    await HTTPReq.post(await token(handle), { rollno: order.rollno, orderid });
  } catch (error) {
    // Not retried: the ordering screen stays, waiting, with its way back.
    fail(error instanceof ApiError ? error : new ApiError(errorText(error)));
    return;
  }
  screen.close();
}
