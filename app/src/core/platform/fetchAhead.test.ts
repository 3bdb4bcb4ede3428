/*
 * Checks when a fetch ahead of need starts and what becomes of its failure. The tests replace the
 * global navigator and scheduler that the code looks up on each call, then count the calls of a
 * fake load. Real globals and timers come back after each test, so no link or clock leaks into the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAhead, savesData } from './fetchAhead';

const onLink = (connection: object | undefined) =>
  vi.stubGlobal('navigator', connection === undefined ? {} : { connection });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('fetching ahead', () => {
  it.each([
    ['data saving on a fast link', { saveData: true, effectiveType: '4g' }, true],
    ['slow 2G', { effectiveType: 'slow-2g' }, true],
    ['2G', { effectiveType: '2g' }, true],
    ['3G', { effectiveType: '3g' }, true],
    ['4G', { effectiveType: '4g', saveData: false }, false],
    ['a browser that reports no link', undefined, false],
  ])('on %s saves data: %s', (_name, connection, saving) => {
    onLink(connection);
    expect(savesData()).toBe(saving);
    const load = vi.fn(() => Promise.resolve());
    // Faked before fetchAhead runs, so that what it schedules lands on the fake clock.
    vi.useFakeTimers();
    fetchAhead(load);
    vi.runAllTimers();
    expect(load).toHaveBeenCalledTimes(saving ? 0 : 1);
  });

  it('waits for the page to be idle, at background priority where the browser has one', () => {
    onLink({ effectiveType: '4g' });
    const tasks: Array<{ task: () => void; priority: string }> = [];
    // This postTask stores the task without running it, which shows that load waits for the
    // scheduler.
    vi.stubGlobal('scheduler', {
      postTask: (task: () => void, { priority }: { priority: string }) =>
        tasks.push({ task, priority }),
    });
    const load = vi.fn(() => Promise.resolve());
    fetchAhead(load);
    expect(load).not.toHaveBeenCalled();
    expect(tasks.map((t) => t.priority)).toEqual(['background']);
    tasks[0].task();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drops a failed fetch', async () => {
    onLink(undefined);
    vi.useFakeTimers();
    const failed = vi.fn(() => Promise.reject(new Error('offline')));
    fetchAhead(failed);
    // The async form also lets the rejected promise settle.
    await vi.runAllTimersAsync();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
