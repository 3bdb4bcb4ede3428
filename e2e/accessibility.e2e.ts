/*
 * Drives the app in a browser to check that it can be used by keyboard, at high zoom and with a
 * screen reader. The tests share one session and one page, so each goes through openHome before it
 * touches a screen, and those that shrink the viewport put it back afterwards. Tables of cases
 * supply a function that walks to a screen; the shared test body then scans it with axe, checks
 * where the focus is, or measures what sticks out of the screen.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { demoUser, openDrawerList, screen, sessionPerFile, shown, startOver } from './harness';

describe('keyboard, zoom and screen readers', () => {
  const s = sessionPerFile({ stored: demoUser });
  const page = () => s.page;
  const { dialog, top, button, heading } = screen(page);

  // Waiting for the ambulance tile means the home screen is up before a test clicks or measures
  // anything on it.
  async function openHome(): Promise<void> {
    await startOver(s);
    await shown(button('الإسعاف'));
  }

  /** What has the focus: its role-ish tag and its name, or "body". */
  const focused = (p: Page) =>
    p.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'body';
      // An aria-label wins over the text, as it does for a screen reader. The menu button
      // therefore reads "button:القائمة", and a screen's heading reads as "h1:" and its words.
      return `${el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
    });
  // closest also matches the element itself, so focus on the dialog element counts as inside, not
  // just focus on a control within it.
  const focusInside = (selector: string) =>
    page().evaluate((sel) => !!document.activeElement?.closest(sel), selector);

  const fromDialog = (title: string, choice: string) =>
    dialog(title).getByRole('button', { name: choice }).click();
  /** The order forms reached from the home screen, each up to its heading. */
  const reachForm = {
    // The ambulance form is one dialog away. The pharmacy and laboratory forms ask a second
    // question after the place, so their steps must answer both dialogs in this order.
    async ambulance() {
      await button('الإسعاف').click();
      await fromDialog('تحديد الموقع', 'كتابةً');
      await shown(heading('تفاصيل الطلب'));
    },
    async pharmacy() {
      await button('الصيدليات').click();
      await fromDialog('تحديد الموقع', 'كتابةً');
      await fromDialog('الأدوية / المنتجات', 'كتابةً');
      await shown(heading('تفاصيل الطلب'));
    },
    // Choosing the prescription photo is enough to reach the form: no file is given here, and the
    // heading is still expected to appear.
    async laboratory() {
      await button('المعامل').click();
      await fromDialog('تحديد الموقع', 'كتابةً');
      await fromDialog('الفحوصات', 'صورة الروشتة');
      await shown(heading('تفاصيل الطلب'));
    },
  };

  describe('axe-core finds nothing serious on the main screens of every service', () => {
    // Each row is a name and the steps from the home screen. The row for home has no steps,
    // because the test body has already opened it.
    it.each<[string, () => Promise<void>]>([
      ['home', async () => {}],
      [
        'drawer',
        async () => {
          await button('القائمة').click();
          await shown(dialog('القائمة'));
        },
      ],
      [
        'ambulance place dialog',
        async () => {
          await button('الإسعاف').click();
          await shown(dialog('تحديد الموقع'));
        },
      ],
      ['ambulance form', () => reachForm.ambulance()],
      ['pharmacy form', () => reachForm.pharmacy()],
      ['laboratory form', () => reachForm.laboratory()],
      [
        'nursing',
        async () => {
          await button('التمريض المنزلي').click();
          await shown(top().getByRole('heading').first());
        },
      ],
      [
        'radiology centres',
        async () => {
          await button('مراكز الأشعة').click();
          await shown(top().getByText('مركز النيل للأشعة التشخيصية'));
        },
      ],
      [
        'clinics',
        async () => {
          await button('العيادات').click();
          await shown(top().getByRole('heading').first());
        },
      ],
      [
        'care',
        async () => {
          await button('رعاية').click();
          await shown(top().getByRole('heading').first());
        },
      ],
      ['ambulance orders', () => openDrawerList(page(), 'طلبات غير مكتملة', ' طلبات الإسعاف')],
      ['pharmacy orders', () => openDrawerList(page(), 'طلبات غير مكتملة', ' طلبات الأدوية')],
      ['laboratory orders', () => openDrawerList(page(), 'طلبات غير مكتملة', ' طلبات المعامل')],
      ['nursing orders', () => openDrawerList(page(), 'طلبات غير مكتملة', ' طلبات التمريض')],
      [
        'radiology bookings',
        () => openDrawerList(page(), 'طلبات غير مكتملة', ' طلبات مراكز الأشعة'),
      ],
      ['clinic bookings', () => openDrawerList(page(), 'طلبات مكتملة', ' حجوزات العيادات')],
    ])('%s', async (_name, reach) => {
      await openHome();
      await reach();
      // the status views and the animations settle first
      await page().clock.runFor(1000);
      // Comparing with an empty list, not just a count, makes a failing run print the violations
      // themselves.
      expect(await seriousViolations(page())).toEqual([]);
      // the screen on show, under any dialog: its app bar is the banner, its body the main
      expect(await page().getByRole('banner').count()).toBe(1);
      expect(await page().getByRole('main').count()).toBe(1);
    });
  });

  describe('dialogs hold the keyboard and give it back', () => {
    // Each row holds a name, the action that opens the dialog, the dialog's title, and what must
    // have the focus once it is closed, written as the focused helper returns it.
    it.each<[string, () => Promise<unknown>, string, string]>([
      ['the drawer', () => button('القائمة').click(), 'القائمة', 'button:القائمة'],
      ['a dialog of choices', () => button('الإسعاف').click(), 'تحديد الموقع', 'button:الإسعاف'],
      // the back key on the home screen asks before leaving; the heading had the focus
      ['a dialog of two buttons', () => page().goBack(), 'تنبيه', 'h1:نورافو zido'],
    ])(
      '%s: focus inside, the page beneath inert, Escape closes it, focus back',
      async (_kind, open, title, opener) => {
        await openHome();
        await open();
        const d = dialog(title);
        await shown(d);
        expect(await focusInside('dialog[open]')).toBe(true);
        // Tab reaches nothing outside the dialog (past its last control lies the browser's bar)
        for (let i = 0; i < 14; i++) {
          // Fourteen presses are meant to go past the last control, not just step through the
          // first few. The body is accepted as a resting place, because focus that has left the
          // page's controls is reported as the body.
          await page().keyboard.press('Tab');
          const outside = await page().evaluate(
            () =>
              document.activeElement !== document.body &&
              !document.activeElement?.closest('dialog[open]'),
          );
          expect(outside, `after ${i + 1} Tab presses`).toBe(false);
        }
        // Tab alone does not prove the page beneath is inert, so a home tile is focused from
        // script as well. An inert element refuses even that, and the tile must not become the
        // active element.
        const tile = top().locator('.service-tile').first();
        await tile.evaluate((el: HTMLElement) => el.focus());
        expect(await tile.evaluate((el) => el === document.activeElement)).toBe(false);
        await page().keyboard.press('Escape');
        // Closing and handing back the focus may take a moment after the key press, so both are
        // polled. The dialog's removal comes first, since the focus is expected back only after
        // it.
        await expect.poll(() => d.count()).toBe(0);
        await expect.poll(() => focused(page())).toBe(opener);
      },
    );

    it('a tap outside closes the drawer and focus returns to the menu button', async () => {
      await openHome();
      // The drawer is opened with Enter on the focused button, so this case covers the keyboard
      // way in and the pointer way out.
      await button('القائمة').focus();
      await page().keyboard.press('Enter');
      await shown(dialog('القائمة'));
      // The point is five pixels from the right edge of a 390 px wide screen, a strip the open
      // drawer has to leave uncovered for this tap to count as outside.
      await page().mouse.click(385, 400);
      await expect.poll(() => dialog('القائمة').count()).toBe(0);
      await expect.poll(() => focused(page())).toBe('button:القائمة');
    });

    it('the drawer closes by its own button', async () => {
      await openHome();
      await button('القائمة').click();
      await dialog('القائمة').getByRole('button', { name: 'إغلاق القائمة' }).click();
      await expect.poll(() => dialog('القائمة').count()).toBe(0);
    });

    it('a dialog that must be answered stays open on Escape and on a tap outside', async () => {
      await openHome();
      await button('الإسعاف').click();
      await dialog('تحديد الموقع').getByRole('button', { name: 'كتابةً' }).click();
      // The form has to be filled in validly, because the dialog under test appears only after the
      // order is accepted.
      await top().getByLabel('موقع المريض').fill('حي المطار شارع 5');
      await top().getByLabel('وجهة المريض').fill('مستشفى بورتسودان');
      await top().getByLabel('عمر المريض').fill('45');
      await top().getByLabel('جنس المريض').selectOption('أنثى');
      await button('إرسال الطلب').click();
      const success = dialog('نجاح');
      await shown(success);
      await page().keyboard.press('Escape');
      await page().mouse.click(5, 5);
      // The count is read once, after both attempts to dismiss the dialog. Its own button is then
      // the way on to the waiting screen.
      expect(await success.count()).toBe(1);
      await success.getByRole('button', { name: 'متابعة' }).click();
      await shown(heading('إنتظار المسعفين'));
    });

    it('a new screen puts the focus on its heading', async () => {
      await openHome();
      await button('مراكز الأشعة').click();
      await shown(heading('مراكز الأشعة'));
      await expect.poll(() => focused(page())).toBe('h1:مراكز الأشعة');
    });
  });

  /** What the selector finds on the top page that reaches past the screen's edges or is cut. */
  const cutOff = (selector: string, width: number) =>
    top()
      .locator(selector)
      .evaluateAll(
        (els, w) =>
          els
            .map((el) => ({ el, box: el.getBoundingClientRect() }))
            .filter(
              ({ el, box }) =>
                box.width > 0 &&
                (box.left < 0 ||
                  box.right > w ||
                  // a button whose words do not fit in it
                  (el.tagName === 'BUTTON' && el.scrollWidth > el.clientWidth + 1)),
            )
            .map(
              ({ el, box }) => `${el.tagName} ${Math.round(box.left)}..${Math.round(box.right)}`,
            ),
        width,
      );

  describe('at 200% zoom on a 360 px phone the forms reflow', () => {
    // Walks from a home tile through the list of providers to the booking form. The provider is a
    // pattern, so the button may carry more words than the name. The last click does not wait for
    // the form; the caller does.
    const viaDirectory = async (tile: string, provider: RegExp, detailsHeading: string) => {
      await button(tile).click();
      await top().getByRole('button', { name: provider }).click();
      await shown(heading(detailsHeading));
      await button('حجز موعد').click();
    };
    it.each<[string, () => Promise<void>]>([
      ['ambulance', () => reachForm.ambulance()],
      ['pharmacy', () => reachForm.pharmacy()],
      ['laboratory', () => reachForm.laboratory()],
      [
        'radiology booking',
        () => viaDirectory('مراكز الأشعة', /مركز النيل للأشعة التشخيصية/, 'تفاصيل المركز'),
      ],
      [
        'clinic booking',
        () => viaDirectory('العيادات', /عيادة د. أحمد عثمان للباطنية/, 'تفاصيل العيادة'),
      ],
    ])('%s: its selects and buttons stay on screen', async (_name, reach) => {
      // Doubling the zoom on a 360 px wide phone leaves 180 CSS pixels for the layout, so a
      // viewport of that width reproduces it.
      await page().setViewportSize({ width: 180, height: 400 });
      // The page is shared with the tests that follow, so the size is restored even when an
      // expectation fails. At 180 px the drawer test's tap at 385 would fall off the screen.
      try {
        await openHome();
        await reach();
        await shown(top().locator('form'));
        // A failure lists the offenders with their edges: a select from 20 to 190 is reported as
        // "SELECT 20..190", since 190 is past 180.
        expect(await cutOff('select, button, input', 180)).toEqual([]);
        // The document's own width catches sideways scrolling caused by elements the selector
        // above does not name.
        expect(
          await page().evaluate(() => document.documentElement.scrollWidth),
        ).toBeLessThanOrEqual(180);
      } finally {
        await page().setViewportSize({ width: 390, height: 844 });
      }
    });
  });

  it('at 200% zoom on a 360 px phone every home tile is on screen', async () => {
    await page().setViewportSize({ width: 180, height: 400 });
    try {
      await openHome();
      const tiles = page().locator('.service-tile');
      // The loop below would pass on an empty list, so the tiles must have been drawn first: six
      // or more of them.
      await expect.poll(() => tiles.count()).toBeGreaterThan(5);
      // toJSON turns each rectangle into a plain object, which can be passed from the browser page
      // to the test.
      for (const box of await tiles.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      )) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(180);
      }
      expect(await page().evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        180,
      );
    } finally {
      await page().setViewportSize({ width: 390, height: 844 });
    }
  });
});
