/*
 * Checks the upload figures against a clock the test sets by hand, so no real time passes. The
 * helper starts an upload at time 0 for a controller that counts its updates; its returned
 * function moves the clock, reports the bytes and reads both figures back.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../framework/Controller';
import { timeLeftText, UploadPercent } from './uploadPercent';

class Form extends Controller {
  rebuilds = 0;
  override update(): void {
    this.rebuilds++;
  }
}

function upload() {
  let now = 0;
  const form = new Form();
  const percent = new UploadPercent(form, () => now);
  const progress = percent.start();
  return {
    form,
    percent,
    at: (ms: number, sent: number, total: number) => {
      now = ms;
      progress(sent, total);
      return { value: percent.value, secondsLeft: percent.secondsLeft };
    },
  };
}

describe('an upload under way', () => {
  // Seconds left are the unsent bytes at the average pace so far, rounded up: 75,000 × 2000 ms /
  // 25,000 is 6 s, and 1,000 × 9000 ms / 99,000 is about 0.09 s, which gives 1.
  it.each([
    ['the first second, no pace yet', 500, 10_000, 100_000, 0.1, undefined],
    ['a quarter after two seconds', 2000, 25_000, 100_000, 0.25, 6],
    ['a part of a second left, rounded up', 9000, 99_000, 100_000, 0.99, 1],
    ['all of it sent', 400, 100_000, 100_000, 1, 0],
    ['nothing sent after a while', 3000, 0, 100_000, 0, undefined],
  ])('%s', (_case, ms, sent, total, value, secondsLeft) => {
    expect(upload().at(ms, sent, total)).toEqual({ value, secondsLeft });
  });

  it('rebuilds the form only when the percent or the second changes', () => {
    const u = upload();
    u.at(1000, 10_000, 100_000);
    u.at(1000, 10_010, 100_000);
    // 10,010 bytes still round to 10 percent and 9 seconds, so the second report changes nothing.
    // At 1200 ms the percent stays 10 but the time left becomes 11 seconds, which rebuilds.
    expect(u.form.rebuilds).toBe(1);
    u.at(1200, 10_050, 100_000);
    expect(u.form.rebuilds).toBe(2);
  });

  it('forgets its figures when cleared and starts again from nothing', () => {
    const u = upload();
    u.at(2000, 50_000, 100_000);
    u.percent.clear();
    expect([u.percent.value, u.percent.secondsLeft]).toEqual([undefined, undefined]);
    u.percent.start();
    expect([u.percent.value, u.percent.secondsLeft]).toEqual([0, undefined]);
  });
});

describe('timeLeftText', () => {
  it.each([
    [0, 'الوقت المتبقي 0:00'],
    [9, 'الوقت المتبقي 0:09'],
    [65, 'الوقت المتبقي 1:05'],
    [600, 'الوقت المتبقي 10:00'],
  ])('%s seconds read "%s"', (seconds, text) => {
    expect(timeLeftText(seconds)).toBe(text);
  });
});
