import type { DependencyList } from 'react';

import { type ToastDuration, showToast } from '../platform/toast';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { type SendOutcome, outcomeToastText, supportFailureText } from './supportRecords';

export interface SupportLoadOptions {
  /** What was shown stays while it loads again and after a reload fails. */
  keep?: boolean;
  /** How long the failure toast stays. */
  failureToast: ToastDuration;
}

/** Loads what a support screen shows; nothing found is a failure, and a toast says so. */
export function useSupportLoad<T>(
  fetch: () => Promise<T | undefined>,
  deps: DependencyList,
  { keep, failureToast }: SupportLoadOptions,
) {
  return useRequest(
    async () => {
      const found = await fetch();
      return found === undefined ? notLoaded : loaded(found);
    },
    deps,
    {
      keep,
      onAnswer: (answer) => {
        if (!answer.ok) showToast(supportFailureText, failureToast);
      },
    },
  );
}

/** The toast after a send, where its outcome has one. */
export function toastOutcome(outcome: SendOutcome<unknown>, duration: ToastDuration): void {
  const text = outcomeToastText(outcome);
  if (text !== undefined) showToast(text, duration);
}
