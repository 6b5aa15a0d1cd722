/** The confirmation dialog asked before state-changing and destructive actions, shown by one host for the whole app. */
import { lazy, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { FeedbackQueue } from './feedback_store';

// The dialog's code loads with the first confirmation, keeping it out of the app's first load.
const ConfirmDialogView = lazy(() => import('./confirm_dialog_view').then((m) => ({ default: m.ConfirmDialogView })));

/** What the dialog shows; `destructive` draws the confirm button in the error colour. */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: string;
  readonly content?: ReactNode;
  readonly confirmLabel?: string;
  readonly destructive?: boolean;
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
  if (!request) return null;
  return (
    <Suspense fallback={null}>
      <ConfirmDialogView request={request} onExited={() => requests.remove(request)} />
    </Suspense>
  );
}
