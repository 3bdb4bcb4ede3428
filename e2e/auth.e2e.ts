/*
 * Runs log-in, sign-up, the profile and the log-in by code in a browser against a test server,
 * checking the page on top, what localStorage holds and what the server recorded. Each top-level
 * group starts its own session and closes it at the end. The log-in and sign-up tests reset the
 * server and start the app cold before each test, so they don't depend on one another. The two
 * profile tests do: the second begins on the page the first left open.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../server/src/testing/devClient';
import { chooseCity, demoUser, gone, shown, startSession, type AppSession } from './harness';

/** The route of the page on top, as the navigator renders it. */
function visibleRoute(s: AppSession): Promise<string | null> {
  // More than one page can be in the document at once, so the last one that isn't hidden is taken
  // as the top. A page without the attribute gives null.
  return s.page.locator('.page:not([hidden])').last().getAttribute('data-route');
}

function requests(s: AppSession): Promise<RecordedRequest[]> {
  return s.dev.recorded();
}

describe('log-in and sign-up', () => {
  let s: AppSession;
  // Kept across the tests of this group: the first one opens the app, the later ones clear its
  // store and reload the same page.
  let opened = false;
  // A function, because s is assigned in beforeAll, after this line has run.
  const page = () => s.page;
  const phoneField = () => page().getByLabel('رقم الهاتف', { exact: true });
  const dialog = (title: string) => page().getByRole('dialog', { name: title, exact: true });

  /** A cold start with an empty store, past the splash. */
  async function coldStart(): Promise<void> {
    if (opened) {
      // The store is cleared before the reload, since the app reads it on starting: a step of '2'
      // left by an earlier log-in would lead past the log-in screen.
      await page().evaluate(() => localStorage.clear());
      await page().reload();
    } else {
      await s.open();
      opened = true;
    }
    // The splash must be up before the clock moves, or the time could pass before the app has set
    // its timer. The 4100 ms run on the page's controlled clock, not in real time.
    await shown(page().locator('.splash'));
    await page().clock.runFor(4100);
  }

  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => {
    await s.close();
  });
  beforeEach(async () => {
    // The server is reset first so that the app's start already meets the fresh data.
    await s.dev.post('/dev/reset');
    await coldStart();
  });

  it('a first run shows the log-in screen at the launch route', async () => {
    await shown(page().getByRole('heading', { name: 'تسجيل الدخول' }));
    // The launch route '/home' carries the log-in form here; the home screen of a signed-in user
    // is '/homepage'.
    expect(await visibleRoute(s)).toBe('/home');
    await shown(page().getByRole('heading', { name: 'اهلا بك' }));
  });

  it('stops a nine-digit phone before sending anything', async () => {
    await phoneField().fill('091234567');
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await shown(page().getByText('لا يحب أن يقل عن 10'));
    await shown(page().getByRole('status').filter({ hasText: 'تأكد من صحة البيانات' }));
    // The messages are on screen by now, so the press has been handled and a log-in request would
    // already be in the list.
    expect((await requests(s)).map((r) => r.path)).not.toContain('user/auth/login.php');
  });

  it('refuses an unknown phone with a dialog and keeps the form', async () => {
    await phoneField().fill('0900000000');
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await shown(dialog('خطأ').getByText('رقم هاتف خاطئ'));
    // Going back closes the dialog only: the form beneath must still hold the number as typed.
    await page().goBack();
    await gone(dialog('خطأ'));
    await expect.poll(() => phoneField().inputValue()).toBe('0900000000');
  });

  it('signs in, reaches the home screen, and a reload goes past the log-in screen', async () => {
    await phoneField().fill('0912345678');
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
    expect(await page().evaluate(() => localStorage.getItem('nuravo.step'))).toBe('2');
    const device = await page().evaluate(() => localStorage.getItem('nuravo-push-device'));
    // The topics are filed under the device id the page stored. They are sorted so that the order
    // of subscribing doesn't matter, and polled because the home screen can be up before the last
    // one is registered.
    const topics = async () =>
      (await s.dev.get<{ data: Record<string, string[]> }>('/dev/push/subscriptions')).data[
        device ?? ''
      ]?.sort();
    await expect.poll(topics).toEqual(['users', 'users1', 'usersportsudan']);

    await page().reload();
    await shown(page().locator('.splash'));
    await page().clock.runFor(4100);
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
    // Hidden pages count too, so this also rules out a log-in page left beneath the home screen.
    expect(await page().locator('.page[data-route="/home"]').count()).toBe(0);
  });

  it('its links are finger-sized and a log-in leaves no cancelled form submission', async () => {
    const logs: string[] = [];
    // Listening starts before the press, as console messages aren't replayed to a later listener.
    page().on('console', (m) => logs.push(m.text()));
    for (const name of ['إنشاء حساب', 'حمل تطبيق مقدم الخدمة']) {
      // An element that isn't visible has no box; the height is then undefined and the check fails
      // with the button's name.
      const box = await page().getByRole('button', { name }).boundingBox();
      expect(box?.height, name).toBeGreaterThanOrEqual(44);
    }
    await phoneField().fill('0912345678');
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
    expect(logs.filter((l) => l.includes('Form submission canceled'))).toEqual([]);
  });

  it('without a connection shows the offline view with a way back to the form as typed', async () => {
    await phoneField().fill('0912345678');
    await s.context.setOffline(true);
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await shown(page().getByRole('img', { name: 'لا يوجد اتصال' }));
    await s.context.setOffline(false);
    // The retry leads back to the form and doesn't sign in by itself, which is why the log-in
    // button is pressed again below.
    await page().getByRole('button', { name: 'إعادة المحاولة' }).click();
    expect(await phoneField().inputValue()).toBe('0912345678');
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
  });

  it('the back key opens the exit prompt, and "الغاء" keeps the screen', async () => {
    await shown(page().getByRole('heading', { name: 'تسجيل الدخول' }));
    await page().goBack();
    const prompt = dialog('تنبيه');
    await shown(prompt.getByText('هل تريد الخروج من التطبيق'));
    await prompt.getByRole('button', { name: 'الغاء' }).click();
    await gone(prompt);
    expect(await visibleRoute(s)).toBe('/home');
  });

  describe('sign-up', () => {
    // Needs the log-in screen on top; opens the form from there, fills it and submits it. Without
    // a city the choice is skipped, so a test can submit the form incomplete.
    async function openSignUp(fields: {
      username: string;
      phone: string;
      phone2: string;
      city?: string;
    }): Promise<void> {
      await page().getByRole('button', { name: 'إنشاء حساب' }).click();
      await shown(page().getByRole('heading', { name: 'انشاء حساب' }));
      expect(await visibleRoute(s)).toBe('/signup');
      await page().getByLabel('إسم المستخدم').fill(fields.username);
      await page().getByLabel('رقم الهاتف', { exact: true }).fill(fields.phone);
      await page().getByLabel('رقم إحتياطي').fill(fields.phone2);
      if (fields.city) await chooseCity(s, fields.city);
      // The submit button has the same name as the link pressed at the start, so the heading and
      // the route are checked first to be sure the form is the page on top.
      await page().getByRole('button', { name: 'إنشاء حساب', exact: true }).click();
    }

    const newUser = {
      username: 'سارة عثمان',
      phone: '0911111111',
      phone2: '0922222222',
      city: 'كسلا',
    };

    it('registers and leads to the log-in screen', async () => {
      await openSignUp(newUser);
      const success = dialog('نجاح');
      await shown(success.getByText('يمكنك تسجيل الدخول الآن'));
      await success.getByRole('button', { name: 'متابعة' }).click();
      await gone(success);
      await expect.poll(() => visibleRoute(s)).toBe('/login');
      const sent = (await requests(s)).filter((r) => r.path === 'user/auth/signup.php');
      // Comparing the whole list proves two things at once: a single request went out, and it
      // carried these four fields and no others.
      expect(sent.map((r) => r.fields)).toEqual([newUser]);
      // Registering must not sign the user in, so no key with this prefix may exist. The push
      // device's key, 'nuravo-push-device', has a hyphen after the name and isn't counted.
      const stored = await page().evaluate(() =>
        Object.keys(localStorage).filter((k) => k.startsWith('nuravo.')),
      );
      expect(stored).toEqual([]);
    });

    it('a sign-up opened again after a registration starts empty', async () => {
      await openSignUp(newUser);
      await dialog('نجاح').getByRole('button', { name: 'متابعة' }).click();
      await expect.poll(() => visibleRoute(s)).toBe('/login');
      await page().getByRole('button', { name: 'إنشاء حساب' }).click();
      await shown(page().getByRole('heading', { name: 'انشاء حساب' }));
      // Unlike a search by role, getByLabel also finds hidden elements, so it is limited to the
      // page that shows.
      const top = page().locator('.page:not([hidden])');
      for (const label of ['إسم المستخدم', 'رقم إحتياطي']) {
        expect(await top.getByLabel(label).inputValue(), label).toBe('');
      }
    });

    it('refuses a phone that is already registered', async () => {
      await openSignUp({ ...newUser, phone: demoUser.phone });
      // This dialog's title starts with the combining mark U+064F. The name is matched exactly, so
      // the plain word used for the log-in error wouldn't find it.
      await shown(dialog('\u064Fخطأ').getByText('رقم الهاتف مستخدم بالفعل'));
    });

    it('asks for a city before sending', async () => {
      // The undefined city overrides the one spread from newUser, and openSignUp then leaves the
      // field alone.
      await openSignUp({ ...newUser, city: undefined });
      await shown(
        page().getByRole('status').filter({ hasText: 'حقل المدينة لا يمكن أن يترك فارغاً' }),
      );
      expect((await requests(s)).map((r) => r.path)).not.toContain('user/auth/signup.php');
    });
  });
});

describe('profile', () => {
  let s: AppSession;
  const page = () => s.page;

  beforeAll(async () => {
    // With the user already in the store, the splash leads straight to the home screen.
    s = await startSession({ stored: demoUser });
    await s.openPastSplash();
  });
  afterAll(async () => {
    await s.close();
  });

  /** Through the drawer, whose header names the stored user. */
  async function openProfile(username: string): Promise<void> {
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
    await page().getByRole('button', { name: 'القائمة' }).click();
    const header = page().getByRole('button', { name: /الملف الشخصي/ });
    // The match is exact because the old name 'محمد أحمد' is the beginning of the edited one: a
    // loose match for the old name would accept both.
    await shown(header.getByText(username, { exact: true }));
    await header.click();
    await expect.poll(() => visibleRoute(s)).toBe('/view_profile');
  }

  const card = () => page().locator('.page[data-route="/view_profile"]');

  it('shows the stored user, then saves an edit and shows it when reopened', async () => {
    await openProfile('محمد أحمد');
    for (const text of ['محمد أحمد', '0912345678', '0998765432', 'بورتسودان', 'ذكر']) {
      await shown(card().getByText(text, { exact: true }));
    }

    await card().getByRole('button', { name: 'تعديل الملف الشخصي' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/edit_profile');
    expect(await page().getByRole('radio', { name: 'ذكر' }).isChecked()).toBe(true);
    expect(await page().getByRole('radio', { name: 'أنثى' }).isChecked()).toBe(false);
    await page().getByLabel('إسم المستخدم').fill('محمد أحمد علي');
    await page().getByRole('radio', { name: 'أنثى' }).check();
    await chooseCity(s, 'كسلا');
    await page().getByRole('button', { name: 'حفظ التعديل' }).click();

    const success = page().getByRole('dialog', { name: 'نجاح' });
    await shown(success.getByText('تم التعديل'));
    await success.getByRole('button', { name: 'تم' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
    // The profile and edit pages have left the stack, so going back can't bring up a page with the
    // old values.
    expect(await page().locator('.page').count()).toBe(1);

    await openProfile('محمد أحمد علي');
    for (const text of ['محمد أحمد علي', 'كسلا', 'أنثى']) {
      await shown(card().getByText(text, { exact: true }));
    }
    const sent = (await requests(s)).filter((r) => r.path === 'user/auth/useredit.php');
    // The whole profile is sent, the two untouched phone numbers included, and 'أنثى' goes as '2'.
    expect(sent.map((r) => r.fields)).toEqual([
      {
        userid: '1',
        username: 'محمد أحمد علي',
        userphone: '0912345678',
        userphonetwo: '0998765432',
        usercity: 'كسلا',
        usergender: '2',
      },
    ]);
  });

  // last here: it signs this device out too
  it('logs out everywhere: every session of the user ends and the log-in opens', async () => {
    // The user needs a stored session before the log-out, or the count of zero afterwards would
    // prove nothing. The storing is awaited because the count reads the table directly.
    s.server.sessionFor(1);
    await s.server.sessionsStored();
    const sessions = () =>
      s.server.ctx.sql.value<number>('SELECT COUNT(*) FROM sessions WHERE session_usersid = 1');
    expect(await sessions()).not.toBe(0);
    // the profile the test before left open
    await expect.poll(() => visibleRoute(s)).toBe('/view_profile');
    await card().getByRole('button', { name: 'تسجيل الخروج من كل الأجهزة' }).click();
    await shown(page().getByRole('heading', { name: 'تسجيل الدخول' }));
    expect(await sessions()).toBe(0);
    expect(await page().evaluate(() => localStorage.getItem('nuravo.step'))).toBeNull();
  });
});

describe('log-in with a code sent to the phone', () => {
  let s: AppSession;
  const page = () => s.page;

  beforeAll(async () => {
    // The code step is switched on for this group's server alone. No user is stored, so the splash
    // ends at the log-in form.
    s = await startSession({ server: { loginCode: true } });
  });
  afterAll(async () => {
    await s.close();
  });

  it('asks for the code on its own screen, refuses a wrong one and signs in with the right one', async () => {
    await s.openPastSplash();
    await page().getByLabel('رقم الهاتف', { exact: true }).fill(demoUser.phone);
    await page().getByRole('button', { name: 'تسجيل الدخول' }).click();
    await shown(page().getByRole('heading', { name: 'رمز التحقق' }));
    await expect.poll(() => visibleRoute(s)).toBe('/login_code');
    const { data } = await s.dev.get<{ data: Array<{ text: string }> }>('/dev/sms');
    // Takes the newest message and the first run of six digits in it.
    const code = data.at(-1)?.text.match(/\d{6}/)?.[0] ?? '';
    const field = page().getByLabel('رمز التحقق', { exact: true });

    // Makes a code that is well formed but wrong: 123456 becomes 123457, 000041 becomes 000042
    // with its zeros put back, and 999999 wraps round to 000000. The result has six digits and
    // differs from the right code.
    await field.fill(String((Number(code) + 1) % 1e6).padStart(6, '0'));
    await page().getByRole('button', { name: 'تأكيد' }).click();
    await shown(page().getByRole('dialog', { name: 'خطأ' }).getByText('الرمز غير صحيح'));
    await page().goBack();
    await gone(page().getByRole('dialog', { name: 'خطأ' }));

    // The same code must still be accepted after the wrong attempt; no new one is asked for.
    await field.fill(code);
    await page().getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => visibleRoute(s)).toBe('/homepage');
    expect(await page().evaluate(() => localStorage.getItem('nuravo.step'))).toBe('2');
  });
});
