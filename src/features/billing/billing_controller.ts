/**
 * The billing holders: a building's periods, a period's cost items, a period's preview with its
 * busy mark. Each keeps its value for the app's life and reloads only
 * when invalidated; a write reloads what it changed.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { apiClientProvider } from '@/core/network';
import { defineHolder } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';
import type { Invoice } from '@/features/invoices';

import { BillingRepository } from './billing_repository';
import type { BillingPeriod, CostItem, PeriodPayload, PeriodPreview } from './models/billing';
import type { CostItemPayload } from './models/cost_item_payload';

/** The one repository of billing. */
export const billingRepositoryProvider: Provider<BillingRepository> = (s) => new BillingRepository(s.read(apiClientProvider).client);

/** A building's billing periods, in the service's order. */
export const periodsControllerProvider = defineHolder({
  repository: billingRepositoryProvider,
  key: (buildingId: string) => ['periods', buildingId],
  load: (repository, [buildingId]) => repository.listPeriods(buildingId),
});

/** A period's cost items; no screen shows them, the cost item form saves through this holder. */
export const costItemsControllerProvider = defineHolder({
  repository: billingRepositoryProvider,
  key: (periodId: string) => ['costItems', periodId],
  load: (repository, [periodId]) => repository.listCostItems(periodId),
});

/** The value of a period's preview holder: the preview, and whether a calculate, close or reopen is in flight. */
export interface PreviewState {
  readonly preview: PeriodPreview;
  readonly busy: boolean;
}

export const previewState = (preview: PeriodPreview, busy = false): PreviewState => ({ preview, busy });

/** A period's calculated preview. */
export const previewControllerProvider = defineHolder({
  repository: billingRepositoryProvider,
  key: (periodId: string) => ['preview', periodId],
  load: async (repository, [periodId]): Promise<PreviewState> => previewState(await repository.preview(periodId)),
});

/** The writes of a building's periods holder. */
export interface PeriodsController {
  /** Creates the period, reloads the list and answers the created period; a failure leaves the list as it was. */
  save(payload: PeriodPayload): Promise<BillingPeriod>;
  /** Deletes a draft period, then reloads the list. */
  remove(periodId: string): Promise<void>;
  invalidate(): Promise<void>;
}

export function usePeriodsWrites(buildingId: string): PeriodsController {
  const repository = useProvider(billingRepositoryProvider);
  const holder = periodsControllerProvider.useHandle(buildingId);
  return useMemo(
    () => ({
      async save(payload) {
        const created = await repository.createPeriod(buildingId, payload);
        void holder.reload();
        return created;
      },
      async remove(periodId) {
        await repository.deletePeriod(periodId);
        void holder.reload();
      },
      invalidate: holder.reload,
    }),
    [repository, holder, buildingId],
  );
}

/** The writes of a period's cost items. */
export interface CostItemsController {
  /** Creates an item, or updates `existing`; then the items and the period's preview load again. */
  save(existing: CostItem | undefined, payload: CostItemPayload): Promise<void>;
  /** Deletes the item; then the items and the period's preview load again. */
  remove(costItemId: string): Promise<void>;
}

export function useCostItemsWrites(periodId: string): CostItemsController {
  const repository = useProvider(billingRepositoryProvider);
  const items = costItemsControllerProvider.useHandle(periodId);
  const preview = previewControllerProvider.useHandle(periodId);
  return useMemo(
    () => ({
      async save(existing, payload) {
        if (existing) await repository.updateCostItem(existing.id, payload);
        else await repository.createCostItem(periodId, payload);
        void items.reload();
        void preview.reload();
      },
      async remove(costItemId) {
        await repository.deleteCostItem(costItemId);
        void items.reload();
        void preview.reload();
      },
    }),
    [repository, items, preview, periodId],
  );
}

/** The operations of a period's preview; every failure reaches the caller. */
export interface PreviewController {
  calculate(): Promise<void>;
  close(): Promise<void>;
  reopen(): Promise<void>;
  /** Answers the issued invoices; the holder then shows the preview read after issuing. */
  issue(): Promise<Invoice[]>;
}

export function previewController(client: QueryClient, repository: BillingRepository, periodId: string): PreviewController {
  const holder = previewControllerProvider.handle(client, periodId);
  const current = () => client.getQueryState<PreviewState>(holder.key);

  // Marks the preview busy around an action, and always clears the mark again. A holder that failed
  // with nothing to show refuses the action: there is no period on screen to act on.
  const setBusy = async (action: () => Promise<void>): Promise<void> => {
    const before = current();
    if (before?.status === 'error' && before.data === undefined) throw before.error;
    if (before?.data) holder.setValue({ ...before.data, busy: true });
    const clear = () => {
      const value = current()?.data;
      if (value?.busy) holder.setValue({ ...value, busy: false });
    };
    try {
      await action();
    } catch (error) {
      clear();
      throw error;
    }
    clear();
  };

  return {
    calculate: () =>
      setBusy(async () => {
        holder.setValue(previewState(await repository.calculate(periodId)));
      }),
    close: () =>
      setBusy(async () => {
        await repository.close(periodId);
        void holder.reload();
      }),
    reopen: () =>
      setBusy(async () => {
        await repository.reopen(periodId);
        void holder.reload();
      }),
    async issue() {
      const invoices = await repository.issue(periodId);
      const preview = await repository.preview(periodId);
      holder.setValue(previewState(preview));
      return invoices;
    },
  };
}

/** A period's preview, watched, with its operations. */
export function usePreviewController(periodId: string) {
  const client = useQueryClient();
  const repository = useProvider(billingRepositoryProvider);
  const { state, reload } = previewControllerProvider.use(periodId);
  const operations = useMemo(() => previewController(client, repository, periodId), [client, repository, periodId]);
  return { state, reload, ...operations };
}
