import { noteMoneyMoved } from "../../core/load/moneyMoved";
import type { ScreenHandle } from "../../core/navigation/screen";
import { type Submitted, submit } from "../../core/submit";
import { platform } from "../../platform/later";
import type { PaymentsApi } from "./api";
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
  payments: PaymentsApi;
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

// The gateway's own refusals are read with the order; the report's reply is not read at all.
const readInSend = () => null;

/**
 * The gateway payment flow, from order creation to the completion report. The busy flag is
 * never cleared: the ordering screen waits until it closes.
 */
export async function startGatewayPayment(order: PaymentOrder, screen: OrderingScreen) {
  const { handle, payments } = screen;
  screen.setBusy(true);
  const stop = (outcome: Submitted<unknown>) => {
    // A refused session is already signing out with its own message.
    if (outcome.kind !== "signedOut" && outcome.kind !== "taken" && screen.isOpen()) {
      handle.messenger.showMessage(outcome.text, { seconds: FLOW_MESSAGE_SECONDS });
    }
    screen.stopped();
  };

  const created = await submit(async () => {
    const request = orderCreationRequest(order, await deviceIp());
    return readGatewayOrder(await payments.createOrder(request));
  }, readInSend);
  if (created.kind !== "taken") return stop(created);
  if (!screen.isOpen()) return;
  const gateway = created.reply;

  const recorded = await submit(
    async () => recordedOrderId(await payments.recordOrder(orderRecord(gateway))),
    readInSend,
  );
  if (recorded.kind !== "taken") return stop(recorded);
  const orderid = recorded.reply;
  if (orderid === null || !screen.isOpen()) return stop(recorded);

  const checkout = { bdorderid: gateway.bdorderid, authorization: gateway.authorization };
  // A sign-out during checkout took the ordering screen away, and the session with it: a
  // report now would carry no token and start a second sign-out.
  const opened = await handle.nav.pushNamed("/billdeskweb-screen", checkout);
  if (opened.kind === "reset") return;

  // Not retried: on failure the ordering screen stays, waiting, with its way back.
  const reported = await submit(
    () => payments.reportCompletion({ rollno: order.rollno, orderid }),
    readInSend,
  );
  // The checkout may have moved money whatever the report says.
  noteMoneyMoved();
  if (reported.kind !== "taken") return stop(reported);
  screen.close();
}
