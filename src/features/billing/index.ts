/** Billing: what other features may use of periods, cost items, previews and invoices. */

/** The billing records and their readers; `parseMoney` is the money reader of every billing and payment record. */
export {
  billingPeriodFromJson,
  comboWeightFromJson,
  comboWeightToPayload,
  costItemFromJson,
  parseMoney,
  periodPreviewFromJson,
  periodToPayload,
  previewItemFromJson,
  previewShareFromJson,
  type BillingPeriod,
  type ComboWeight,
  type CostItem,
  type PeriodPayload,
  type PeriodPreview,
  type PreviewItem,
  type PreviewShare,
} from './models/billing';
/** The body of a cost item. */
export { costItemPayload, type CostItemPayload, type CostItemPayloadInput } from './models/cost_item_payload';
/** The one repository of billing. */
export { BillingRepository } from './billing_repository';
/** The billing holders and their writes. */
export {
  billingRepositoryProvider,
  costItemsControllerProvider,
  periodsControllerProvider,
  previewController,
  previewControllerProvider,
  useCostItemsWrites,
  usePeriodsWrites,
  usePreviewController,
  type CostItemsController,
  type PeriodsController,
  type PreviewController,
} from './billing_controller';
