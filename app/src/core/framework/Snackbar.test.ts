/*
 * Drives the shared Snackbar store on fake timers through its queueing, duplicate check and early
 * dismissal. The store outlives each test, so its list is emptied before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbar } from './Snackbar';

const shown = () => Snackbar.current && [Snackbar.current.title, Snackbar.current.message];

beforeEach(() => {
  vi.useFakeTimers();
  Snackbar.messages = [];
});
afterEach(() => {
  // Lets a running countdown clear the store's timer handle; a leftover one would keep showNext
  // from starting a countdown in the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('transient messages', () => {
  it('shows one at a time, each for its full time, the next after the current one', () => {
    Snackbar.show('تنبيه', 'أ');
    vi.advanceTimersByTime(2000);
    Snackbar.show('تنبيه', 'ب');
    Snackbar.show('تنبيه', 'ج');
    expect(shown()).toEqual(['تنبيه', 'أ']);
    // 2000 + 1000 ms completes the first message's 3000; queueing others did not restart it.
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['تنبيه', 'ب']);
    vi.advanceTimersByTime(2999);
    expect(shown()).toEqual(['تنبيه', 'ب']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['تنبيه', 'ج']);
    vi.advanceTimersByTime(3000);
    expect(Snackbar.current).toBeUndefined();
  });

  it('does not queue the same words again while they show or wait', () => {
    Snackbar.show('تنبيه', 'تأكد من صحة البيانات');
    Snackbar.show('تنبيه', 'تأكد من صحة البيانات');
    expect(Snackbar.messages).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(Snackbar.current).toBeUndefined();
  });

  it('moves to the next one at once when the current one is dismissed', () => {
    Snackbar.show('أ', '1');
    Snackbar.show('ب', '2');
    // Dismissing cancels the first countdown, so the second message gets its own 3000 ms.
    Snackbar.dismiss(Snackbar.current!.id);
    expect(shown()).toEqual(['ب', '2']);
    vi.advanceTimersByTime(3000);
    expect(Snackbar.current).toBeUndefined();
  });
});
