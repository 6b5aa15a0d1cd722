/** Invoices: what other features may use of the invoice and of its screens' shared load. */

/** The invoice, read by the billing and payments screens, with its lines and adjustments. */
export {
  invoiceAdjustmentFromJson,
  invoiceFromJson,
  invoiceItemFromJson,
  invoiceRecord,
  type Invoice,
  type InvoiceAdjustment,
  type InvoiceItem,
} from './models/invoice';
/** The invoice calls, and the holders of the resident's invoices and of one invoice. */
export { InvoiceRepository, type InvoicePage } from './invoice_repository';
export { invoiceControllerProvider, invoiceRepositoryProvider, myInvoicesControllerProvider } from './invoice_controller';
/** One invoice loaded by a screen of its own, what remains of it and whether it can be paid. */
export { isPayable, remainingOf, useInvoiceLoad, type InvoiceLoad } from './invoice_load';
