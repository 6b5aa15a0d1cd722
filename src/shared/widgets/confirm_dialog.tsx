/** The confirmation dialog asked before state-changing and destructive actions, shown by one host for the whole app. */
import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

import { appL10n } from '@/core/l10n';
import { ApiException, describeError } from '@/core/network';
import { interceptBackAction } from '@/core/platform/back_action';

import type { ConfirmDialogView as View } from './confirm_dialog_view';
import { FeedbackQueue } from './feedback_store';
import { showSnackBar } from './snack_bar';

// The dialog's code stays out of the app's first load: it is fetched when the app is idle, or at the
// first confirmation. A failed fetch (offline before it was ever loaded) dismisses that confirmation
// with the network message and is tried again next time.
let viewModule: Promise<ComponentType<Parameters<typeof View>[0]>> | undefined;
function loadView() {
  viewModule ??= import('./confirm_dialog_view').then(
    (m) => m.ConfirmDialogView,
    (error: unknown) => {
      viewModule = undefined;
      throw error;
    },
  );
  return viewModule;
}

/** Fetches the dialog's code ahead of the first confirmation. */
export function prefetchConfirmDialog(): void {
  loadView().catch(() => {});
}

/**
 * What the dialog shows; `destructive` draws the confirm button in the error colour. Content given
 * as a function gets `ready`, and the confirm button stays disabled until it is called with true
 * (a question whose answer is still missing cannot be confirmed). `canConfirm` is asked when the
 * confirm button is tapped: false keeps the dialog open with everything typed, while its content
 * shows what is missing.
 */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly content?: ReactNode | ((ready: (isReady: boolean) => void) => ReactNode);
  readonly confirmLabel?: string;
  readonly destructive?: boolean;
  readonly canConfirm?: () => boolean;
}

export interface Request {
  readonly id: number;
  readonly options: ConfirmDialogOptions;
  readonly answer: (value: boolean | undefined) => void;
  readonly closing: boolean;
}

const requests = new FeedbackQueue<Request>();
let nextId = 0;

/** Asks for a confirmation: true for the confirm button, false for "انصراف", undefined when dismissed otherwise. */
export const ConfirmDialog = {
  show(options: ConfirmDialogOptions): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const request: Request = {
        id: nextId++,
        options,
        closing: false,
        answer: (value) => {
          resolve(value);
          requests.update(request, { ...request, closing: true });
        },
      };
      requests.push(request);
    });
  },
};

/** Shows the waiting confirmations one at a time; mounted once, by `FeedbackHost`. */
export function ConfirmDialogHost() {
  const request = useSyncExternalStore(requests.subscribe, requests.snapshot)[0];
  // A dialog that can no longer be shown counts as dismissed.
  useEffect(() => () => {
    for (const waiting of requests.clear()) if (!waiting.closing) waiting.answer(undefined);
  }, []);
  const [ViewComponent, setView] = useState<ComponentType<Parameters<typeof View>[0]>>();
  useEffect(() => {
    if (!request || ViewComponent) return;
    loadView().then(
      (loaded) => setView(() => loaded),
      () => {
        showSnackBar(describeError(appL10n, new ApiException({ code: 'network' })));
        request.answer(undefined);
        requests.remove(request);
      },
    );
  }, [request, ViewComponent]);
  // The system back action closes the dialog (a dismissal), not the page under it.
  useEffect(() => {
    if (!request || request.closing) return;
    return interceptBackAction(() => {
      request.answer(undefined);
      return true;
    });
  }, [request]);
  if (!request || !ViewComponent) return null;
  return <ViewComponent request={request} onExited={() => requests.remove(request)} />;
}
