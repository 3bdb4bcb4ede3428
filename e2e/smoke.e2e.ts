/*
 * Steps one shared session's page clock by hand: 3900 ms in, the splash must still be up; 200 ms
 * later, at 4100, it must give way to the not-found text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gone, shown, startSession, type AppSession } from './harness';

describe('start-up', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s.close();
  });

  it('shows the splash, then leaves it after four seconds', async () => {
    await s.open();
    await shown(s.page.getByText('نورافو vad للخدمات الطبية'));
    await s.page.clock.runFor(3900);
    expect(await s.page.locator('.splash').count()).toBe(1);
    await s.page.clock.runFor(200);
    await gone(s.page.locator('.splash'));
    await shown(s.page.getByText('الصفحة غير موجودة'));
  });
});
