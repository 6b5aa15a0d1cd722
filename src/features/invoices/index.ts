/** Invoices: what other features may use of the invoice and of its screens' shared load. */

/** The invoice, read by the billing, payments and home screens, with its lines and adjustments. */
export {
  invoiceAdjustmentFromJson,
  invoiceFromJson,
  invoiceItemFromJson,
  invoiceRecord,
  type Invoice,
  type InvoiceAdjustment,
  type InvoiceItem,
} from './models/invoice';
/** One invoice loaded by a screen of its own, what remains of it, whether it can be paid, and failure texts. */
export { failureText, isPayable, remainingOf, SERVER_ERROR_TEXT, useInvoiceLoad, type InvoiceLoad } from './invoice_load';
