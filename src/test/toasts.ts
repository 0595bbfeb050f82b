import * as toast from '@/service/toast';

export interface ShownToast {
  text: string;
  durationMs: number;
}

/**
 * Records message toasts instead of drawing them, and silences the loading indicator. A
 * toast's end callback runs once its duration has passed, fake timers included, as the real
 * toast's does.
 */
export function recordToasts(): ShownToast[] {
  const shown: ShownToast[] = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text, durationMs = 3000, onHidden) => {
    shown.push({ text, durationMs });
    if (onHidden) setTimeout(onHidden, durationMs);
    return 0 as unknown as toast.ToastHandle;
  });
  jest.spyOn(toast, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(toast, 'hideLoading').mockImplementation(() => undefined);
  return shown;
}
