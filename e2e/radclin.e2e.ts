/*
 * Walks one stored user through radiology centres and clinics: searching, filtering, booking, then
 * finding, deleting and completing the bookings. Each step is checked on the screen and against
 * the requests and analytics events the dev server recorded. Nothing is reset between tests, so
 * those records grow through the whole file, and the last test works on the bookings made by the
 * earlier ones. Timers in the page are moved on by the tests through its clock, which is how the
 * search delay is checked to the millisecond.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, gone, shown, startSession, type AppSession } from './harness';

interface Recorded {
  path: string;
  fields: Record<string, string>;
}
interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string>;
}

describe('radiology centres and clinics in the browser', () => {
  let s: AppSession;
  const page = () => s.page;
  const dialog = (title: string) => page().getByRole('dialog', { name: title });
  /** The page on top: the pages under it stay mounted, hidden. */
  const top = () => page().locator('.page:not([hidden])').last();
  // Scoped to the page on top, because a page kept mounted underneath may hold a button of the
  // same name.
  const button = (name: string) => top().getByRole('button', { name, exact: true });
  const heading = (name: string) => top().getByRole('heading', { name, exact: true });
  const card = (name: string) => top().getByRole('article', { name });

  async function requests(path: string): Promise<Array<Record<string, string>>> {
    const { data } = await s.dev.get<{ data: Recorded[] }>('/dev/requests');
    // Holds the requests to this path since the session began, oldest first. Tests therefore
    // compare the full list, or take the last entry when only the latest request matters.
    return data.filter((r) => r.path === path).map((r) => r.fields);
  }

  async function searches(): Promise<AnalyticsEvent[]> {
    const { data } = await s.dev.get<{ data: AnalyticsEvent[] }>('/dev/analytics');
    // Other analytics events are left out, so the exact comparisons below do not depend on them.
    return data
      .filter((e) => e.name.endsWith('_search') || e.name.endsWith('_filter'))
      .map(({ name, parameters }) => ({ name, parameters }));
  }

  async function openDrawerList(
    menu: 'طلبات غير مكتملة' | 'طلبات مكتملة',
    service: string,
  ): Promise<void> {
    const drawer = dialog('القائمة');
    // a list opened from the drawer goes back to the drawer, still open
    if (!(await drawer.isVisible())) await button('القائمة').click();
    await drawer.getByRole('button', { name: menu }).click();
    await drawer.getByRole('option', { name: service }).click();
  }

  /** Picks a day in the booking calendar, some days after today in the page's clock. */
  async function pickDay(daysAhead: number): Promise<string> {
    // The date is worked out in the page because its clock is moved by the tests and may differ
    // from that of the test process. Local getters are used, so the day is the one the page's own
    // calendar shows.
    const day = await page().evaluate((ahead) => {
      const d = new Date(Date.now() + ahead * 24 * 3600 * 1000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    }, daysAhead);
    await top().getByRole('group', { name: 'تاريخ الحجز' }).getByRole('button').click();
    await dialog('اختر التاريخ').getByLabel('التاريخ').fill(day);
    await dialog('اختر التاريخ').getByRole('button', { name: 'موافق' }).click();
    // Number drops the leading zeros to match the button's label: `2031-03-07` gives 3 and 7,
    // shown as `3/7`.
    const [, m, d] = day.split('-').map(Number);
    await shown(top().getByRole('button', { name: `${m}/${d}` }));
    return day;
  }

  /**
   * Stops the page's clock: only the test moves it on. The page's time runs on while this
   * call travels, so the pause is set well ahead of it rather than a few milliseconds.
   */
  async function pauseClock(): Promise<void> {
    const now = await page().evaluate(() => Date.now());
    await page().clock.pauseAt(now + 60_000);
  }

  async function sendAndGoHome(): Promise<void> {
    await button('إرسال الطلب').click();
    const success = dialog('نجاح');
    await shown(success.getByText('سيتم تأكيد الطلب وإخطارك بنمرة الحجز.'));
    await success.getByRole('button', { name: 'تم' }).click();
    await shown(button('مراكز الأشعة'));
  }

  beforeAll(async () => {
    s = await startSession({ stored: demoUser });
    await s.open();
    await page().locator('.splash').waitFor();
    // Carries the page's clock past the splash before the first test looks for the home buttons.
    await page().clock.runFor(4100);
    await shown(button('مراكز الأشعة'));
  });
  afterAll(async () => {
    await s.close();
  });

  it('searches and filters the centres, then books an examination', async () => {
    await button('مراكز الأشعة').click();
    await shown(heading('مراكز الأشعة'));
    await shown(top().getByText('مركز النيل للأشعة التشخيصية'));

    // several keystrokes within the pause: one request, one event
    await pauseClock();
    await top()
      .getByRole('searchbox', { name: 'ابحث عن أشعة أو مركز تصوير' })
      .pressSequentially('اسنان');
    // Checks both sides of the 500 ms pause. After 499 ms there is still only the request made
    // when the list opened; one more millisecond sends the search. This is exact only because the
    // clock is paused.
    await page().clock.runFor(499);
    expect(await requests('user/radiologyorders/centers.php')).toHaveLength(1);
    await page().clock.runFor(1);
    await gone(top().getByText('مركز النيل للأشعة التشخيصية'));
    await shown(top().getByText('مركز الابتسامة لأشعة الأسنان'));
    // The first entry is the opening load with an empty search. Five keystrokes added just one
    // more, carrying the whole word.
    expect((await requests('user/radiologyorders/centers.php')).map((f) => f.search)).toEqual([
      '',
      'اسنان',
    ]);
    expect(await searches()).toEqual([
      { name: 'radiology_search', parameters: { search_term: 'اسنان' } },
    ]);
    // Time flows again from here, so the steps that follow do not rely on the test alone to fire
    // timers.
    await page().clock.resume();

    // cleared: the whole directory again, and no event
    await top().getByRole('searchbox').fill('');
    await page().clock.runFor(500);
    await shown(top().getByText('مركز النيل للأشعة التشخيصية'));
    expect(await searches()).toHaveLength(1);

    // a filter reloads at once
    await button('نوع الفحص').click();
    await top().getByRole('option', { name: 'دوبلر ملون' }).click();
    await gone(top().getByText('مركز النيل للأشعة التشخيصية'));
    await shown(top().getByText('مركز عطبرة للتصوير الطبي'));
    // The value sent is shorter than the label of the option picked, so the two must not be taken
    // for the same string.
    expect((await requests('user/radiologyorders/centers.php')).at(-1)).toMatchObject({
      examtype: 'دوبلر',
      city: '',
    });
    await button('المدينة').click();
    await top().getByRole('combobox').fill('عطب');
    await top().getByRole('option', { name: 'عطبرة' }).click();
    // The city narrows a list already filtered by examination, so both filters are in force at
    // this point.
    await gone(top().getByText('مركز البحر الأحمر للتصوير الطبي'));
    await button('نوع الفحص').click();
    // The option for everything is sent as an empty string, for the city as well, as the last
    // request below shows.
    await top().getByRole('option', { name: 'الكل' }).click();
    await button('المدينة').click();
    await top().getByRole('option', { name: 'الكل' }).click();
    await shown(top().getByText('مركز النيل للأشعة التشخيصية'));
    expect((await requests('user/radiologyorders/centers.php')).at(-1)).toMatchObject({
      examtype: '',
      city: '',
    });

    await top()
      .getByRole('button', { name: /مركز النيل للأشعة التشخيصية/ })
      .click();
    await shown(heading('تفاصيل المركز'));
    await shown(top().getByText('موجات صوتية للبطن - 8000 جنيه'));
    await button('حجز موعد').click();
    await shown(heading('تفاصيل الحجز'));
    await top().getByLabel('إسم المريض').fill('علي');
    await top().getByLabel('نوع الفحص').selectOption('موجات صوتية للبطن');
    // The chosen day is kept, because the order sent is compared with it.
    const day = await pickDay(3);
    await top().getByLabel('عمر المريض').fill('30');
    await top().getByLabel('جنس المريض').selectOption('أنثى');
    await sendAndGoHome();
    // Compares the whole list, so a second order or an unexpected field would fail. The booking
    // date goes out as the chosen day with a midnight time added.
    expect(await requests('user/radiologyorders/addorder.php')).toEqual([
      {
        usersid: '1',
        radcenterid: '1',
        patient: 'علي',
        age: '30',
        gender: 'أنثى',
        service: 'موجات صوتية للبطن',
        bookdate: `${day} 00:00:00.000`,
      },
    ]);
  });

  it('finds a closed centre that takes no booking', async () => {
    await button('مراكز الأشعة').click();
    // fill() sets the text in one step, and the 500 ms that follow let the search go out. Its
    // analytics event is counted in the next test's list.
    await top().getByRole('searchbox').fill('الشرق');
    await page().clock.runFor(500);
    await top()
      .getByRole('button', { name: /مركز الشرق للرنين المغناطيسي/ })
      .click();
    await shown(top().getByText('المركز غير متاح للحجز'));
    expect(await button('حجز موعد').count()).toBe(0);
    // Two steps back, from the centre's details to the list and then home, where the next test
    // starts.
    await button('رجوع').click();
    await button('رجوع').click();
    await shown(button('العيادات'));
  });

  it('searches the clinics by specialty in a city, then books an appointment', async () => {
    await button('العيادات').click();
    await shown(top().getByText('عيادة د. أحمد عثمان للباطنية'));
    await button('المدينة').click();
    await top().getByRole('option', { name: 'بورتسودان' }).click();
    await top().getByRole('searchbox', { name: 'اسم/تخصص/تأمين' }).pressSequentially('باطنية');
    await page().clock.runFor(500);
    await shown(top().getByText('عيادة د. أحمد عثمان للباطنية'));
    expect((await requests('user/clinicsorders/clinics.php')).at(-1)).toMatchObject({
      city: 'بورتسودان',
      search: 'باطنية',
    });
    // The events of the whole session in order, the earlier tests' two searches included. Choosing
    // a city among the clinics records an event, while the filters used on the radiology list left
    // none here.
    expect(await searches()).toEqual([
      { name: 'radiology_search', parameters: { search_term: 'اسنان' } },
      { name: 'radiology_search', parameters: { search_term: 'الشرق' } },
      { name: 'clinics_city_filter', parameters: { city_name: 'بورتسودان' } },
      { name: 'clinics_search', parameters: { search_term: 'باطنية' } },
    ]);

    await top()
      .getByRole('button', { name: /عيادة د. أحمد عثمان للباطنية/ })
      .click();
    await shown(heading('تفاصيل العيادة'));
    await shown(top().getByText('3000 جنيه'));
    await shown(top().getByText('النيل للتأمين'));
    await button('حجز موعد').click();
    await shown(heading('تفاصيل الطلب'));
    // With its space this name has 8 characters, below the minimum of 10, so the form refuses it.
    // The longer name below has 13 and is accepted. The radiology form took a name of three
    // letters, so this rule is not shared.
    await top().getByLabel('إسم المريض').fill('علي محمد');
    await top().getByLabel('عمر المريض').fill('30');
    await button('إرسال الطلب').click();
    await shown(top().getByText('لا يحب أن يقل عن 10'));
    await top().getByLabel('إسم المريض').fill('علي محمد أحمد');
    await sendAndGoHome();
    // toMatchObject checks only the fields named here; others in the order are left open. Index 0
    // is the first clinic order of the session, as the refused attempt came before it.
    expect((await requests('user/clinicsorders/addorder.php'))[0]).toMatchObject({
      clinicid: '1',
      patient: 'علي محمد أحمد',
      paymethod: '1',
    });
  });

  it('finds both bookings waiting, deletes one, and sees the other booked by the clinic', async () => {
    await openDrawerList('طلبات غير مكتملة', 'طلبات مراكز الأشعة');
    await shown(heading('طلبات بالانتظار'));
    const radiology = card('مركز النيل للأشعة التشخيصية');
    await shown(radiology.getByText('نوع الفحص : موجات صوتية للبطن'));
    await shown(radiology.getByText('حالة الطلب : بالانتظار'));
    // The deletion has to be confirmed in a dialog. The radiology booking was the only one of its
    // kind, so the list must then show its empty picture.
    await radiology.getByRole('button', { name: 'حذف' }).click();
    await dialog('حذف الطلب ؟').getByRole('button', { name: 'نعم، حذف' }).click();
    await gone(dialog('حذف الطلب ؟'));
    await shown(top().getByRole('img', { name: 'لا توجد بيانات' }));
    await button('رجوع').click();

    await openDrawerList('طلبات غير مكتملة', 'حجوزات العيادات');
    await shown(heading('طلبات غير مكتملة'));
    await shown(card('عيادة د. أحمد عثمان للباطنية').getByText('حالة الطلب : قيد المراجعة'));
    // Plays the clinic's part through the dev endpoint: the order gets its new status, a booking
    // number and a comment. The browser is not involved, so the change is seen by opening another
    // list afterwards.
    const moved = await s.dev.post<{ status: string }>('/dev/orders/status', {
      service: 'clinicsorders',
      orderid: 1,
      status: 2,
      number: '45',
      comment: 'احضر قبل الموعد بربع ساعة',
    });
    expect(moved.status).toBe('success');
    await button('رجوع').click();

    // The same clinic now appears under the completed orders, with the number and the comment
    // posted above.
    await openDrawerList('طلبات مكتملة', 'حجوزات العيادات');
    const done = card('عيادة د. أحمد عثمان للباطنية');
    await shown(done.getByText('نمرة الحجز : نمرة 45'));
    await shown(done.getByText('التعليق : احضر قبل الموعد بربع ساعة'));
    await done.getByRole('button', { name: 'التفاصيل' }).click();
    await shown(top().getByText('تم الحجز'));
    await shown(top().getByText('تعليق العيادة'));
    await button('تفاصيل العيادة').click();
    await shown(heading('تفاصيل العيادة'));
  });
});
