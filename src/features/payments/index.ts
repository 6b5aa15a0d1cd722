/** Payments: what other features may use of payments. */

/** The payment record, the start of an online payment, and the methods' labels. */
export { gatewayStartFromJson, paymentFromJson, paymentMethodLabel, type GatewayStart, type Payment } from './models/payment';
/** The one repository of payments. */
export { PaymentRepository } from './payment_repository';
/** The payment holders: the resident's payments and a building's ledger. */
export {
  ledgerControllerProvider,
  LedgerFilter,
  myPaymentsControllerProvider,
  paymentRepositoryProvider,
  useMyPaymentsController,
} from './payment_controller';
