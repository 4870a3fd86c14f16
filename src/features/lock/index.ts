export { PaymentLockSwitch } from "./PaymentLockSwitch";
export { NOT_CONFIRMED, usePaymentLock } from "./usePaymentLock";
