/*
 * Fills a recorder of three slots through its public methods and checks which paths come back, and
 * in what order, before and after it wraps.
 */
import { describe, expect, it } from 'vitest';
import type { ParsedForm } from '../form';
import { RequestRecorder } from './RequestRecorder';

const form = { fields: {}, files: [] } as unknown as ParsedForm;

describe('the request recorder', () => {
  // Eight requests leave the slots as r6, r7, r5 with the next write at index 2, so reading starts
  // there: r5, r6, r7.
  it.each([
    [2, ['r0', 'r1']],
    [3, ['r0', 'r1', 'r2']],
    [4, ['r1', 'r2', 'r3']],
    [8, ['r5', 'r6', 'r7']],
  ])('after %i requests lists the last it keeps, oldest first', (count, paths) => {
    const recorder = new RequestRecorder(3);
    for (let i = 0; i < count; i++) recorder.record(`r${i}`, form);
    expect(recorder.list().map((r) => r.path)).toEqual(paths);
  });

  it('starts again after a clear', () => {
    const recorder = new RequestRecorder(3);
    for (let i = 0; i < 5; i++) recorder.record(`r${i}`, form);
    recorder.clear();
    recorder.record('after', form);
    expect(recorder.list().map((r) => r.path)).toEqual(['after']);
  });
});
