/**
 * The billing holders: a building's periods, a period's cost items, a period's preview and its items'
 * shares. Each keeps its value for the app's life and reloads only when invalidated; a write reloads
 * what it changed.
 */
import { useIsMutating, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { apiClientProvider } from '@/core/network';
import { defineHolder, definePagedHolder } from '@/core/query';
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

/** A period's calculated preview. */
export const previewControllerProvider = defineHolder({
  repository: billingRepositoryProvider,
  key: (periodId: string) => ['preview', periodId],
  load: (repository, [periodId]) => repository.preview(periodId),
});

const sharesFamily = (periodId: string) => ['previewShares', periodId] as const;

/** The shares of one item of a period's preview, a page at a time, read once its card is opened. */
export const itemSharesControllerProvider = definePagedHolder({
  repository: billingRepositoryProvider,
  key: (periodId: string, costItemId: string) => [...sharesFamily(periodId), costItemId],
  emptyFilter: null,
  loadPage: (repository, [periodId, costItemId], _filter, page) => repository.itemShares(periodId, costItemId, page),
});

/** Forgets the shares read of a period's items, once what they were read from changed; an open card reads its first page again. */
const dropShares = (client: QueryClient, periodId: string) => void client.resetQueries({ queryKey: sharesFamily(periodId) }).catch(() => undefined);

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
  const { mutateAsync: save } = useMutation({
    mutationFn: async (payload: PeriodPayload) => {
      const created = await repository.createPeriod(buildingId, payload);
      void holder.reload();
      return created;
    },
  });
  const { mutateAsync: remove } = useMutation({
    mutationFn: async (periodId: string) => {
      await repository.deletePeriod(periodId);
      void holder.reload();
    },
  });
  return useMemo(() => ({ save, remove, invalidate: holder.reload }), [save, remove, holder]);
}

/** The writes of a period's cost items. */
export interface CostItemsController {
  /** Creates an item, or updates `existing`; then the items and the period's preview load again. */
  save(existing: CostItem | undefined, payload: CostItemPayload): Promise<void>;
  /** Deletes the item; then the items and the period's preview load again. */
  remove(costItemId: string): Promise<void>;
}

export function useCostItemsWrites(periodId: string): CostItemsController {
  const client = useQueryClient();
  const repository = useProvider(billingRepositoryProvider);
  const items = costItemsControllerProvider.useHandle(periodId);
  const preview = previewControllerProvider.useHandle(periodId);
  const written = () => {
    void items.reload();
    void preview.reload();
    dropShares(client, periodId);
  };
  const { mutateAsync: save } = useMutation({
    mutationFn: async ({ existing, payload }: { existing: CostItem | undefined; payload: CostItemPayload }) => {
      if (existing) await repository.updateCostItem(existing.id, payload);
      else await repository.createCostItem(periodId, payload);
      written();
    },
  });
  const { mutateAsync: remove } = useMutation({
    mutationFn: async (costItemId: string) => {
      await repository.deleteCostItem(costItemId);
      written();
    },
  });
  return useMemo(() => ({ save: (existing, payload) => save({ existing, payload }), remove }), [save, remove]);
}

/** The operations of a period's preview; every failure reaches the caller. */
export interface PreviewController {
  calculate(): Promise<void>;
  close(): Promise<void>;
  reopen(): Promise<void>;
  /** Answers the issued invoices; the holder then shows the preview read after issuing. */
  issue(): Promise<Invoice[]>;
}

/** What a preview's calculate, close and reopen run; a holder that failed with nothing to show refuses them, having no period on screen to act on. */
export function previewController(client: QueryClient, repository: BillingRepository, periodId: string): PreviewController {
  const holder = previewControllerProvider.handle(client, periodId);
  const refuseWithoutPeriod = () => {
    const before = client.getQueryState<PeriodPreview>(holder.key);
    if (before?.status === 'error' && before.data === undefined) throw before.error;
  };
  return {
    async calculate() {
      refuseWithoutPeriod();
      holder.setValue(await repository.calculate(periodId));
      dropShares(client, periodId);
    },
    async close() {
      refuseWithoutPeriod();
      await repository.close(periodId);
      void holder.reload();
      dropShares(client, periodId);
    },
    async reopen() {
      refuseWithoutPeriod();
      await repository.reopen(periodId);
      void holder.reload();
      dropShares(client, periodId);
    },
    async issue() {
      const invoices = await repository.issue(periodId);
      holder.setValue(await repository.preview(periodId));
      dropShares(client, periodId);
      return invoices;
    },
  };
}

/** The mutations of a period's calculate, close and reopen: while one runs, the period's actions wait. */
const previewActionKey = (periodId: string) => ['preview', periodId, 'action'] as const;

/** A period's preview, watched, with its operations as mutations and `busy` while a calculate, close or reopen is in flight. */
export function usePreviewController(periodId: string) {
  const client = useQueryClient();
  const repository = useProvider(billingRepositoryProvider);
  const { state, reload } = previewControllerProvider.use(periodId);
  const operations = useMemo(() => previewController(client, repository, periodId), [client, repository, periodId]);
  const mutationKey = previewActionKey(periodId);
  const calculate = useMutation({ mutationKey, mutationFn: operations.calculate });
  const close = useMutation({ mutationKey, mutationFn: operations.close });
  const reopen = useMutation({ mutationKey, mutationFn: operations.reopen });
  const issue = useMutation({ mutationFn: operations.issue });
  const busy = useIsMutating({ mutationKey }) > 0;
  return { state, reload, busy, calculate: () => calculate.mutateAsync(), close: () => close.mutateAsync(), reopen: () => reopen.mutateAsync(), issue: () => issue.mutateAsync() };
}
