/** Payments: what other features may use of payments and of the invoice screens' shared load. */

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
/** One invoice loaded by a screen of its own, what remains of it, whether it can be paid, and failure texts. */
export { isPayable, remainingOf, useInvoiceLoad, type InvoiceLoad } from './invoice_load';
