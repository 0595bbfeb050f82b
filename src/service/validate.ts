import { isMobile } from '@contract';

import { showToast } from './toast';

export type ValidationRule = 'required' | 'mobile';

/** One form field to check before a request. */
export interface ValidationItem {
  value: string;
  /** `required` when not given */
  rule?: ValidationRule;
  /** the toast text when the check fails */
  message: string;
}

const passes: Record<ValidationRule, (value: string) => boolean> = {
  // Only the empty text fails: a value of spaces is a value.
  required: (value) => value !== '',
  mobile: (value) => isMobile(value),
};

/**
 * Checks the items in order. Resolves when all pass; otherwise shows the first failing item's
 * message and rejects with that item, without checking the rest. Callers send only on success
 * and must catch the rejection.
 */
export function validate(items?: readonly ValidationItem[]): Promise<void> {
  if (!items) {
    if (__DEV__) console.warn('validate() was called without a list of items');
    return Promise.resolve();
  }
  const failed = items.find((item) => !passes[item.rule ?? 'required'](item.value));
  if (!failed) return Promise.resolve();
  showToast(failed.message);
  return Promise.reject(failed);
}
