/*
 * Drives the log-in and sign-up controllers without screens, against a test server and an
 * in-memory device. Each `describe` opens a fresh device on its own route before a test; the test
 * then fills the inputs, awaits the request and reads the outcome from the store, the push topics,
 * the navigation stack and the dialog on top. The controllers are built by hand, so the helpers
 * call `onInit` before they set a field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { startTestServer } from '../../../../server/src/testing/startTestServer';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { freshDevice, storedValues, topDialog, type Device } from '../../testing/appTestKit';
import { LoginControllerImp, refusalText } from './LoginController';
import { SignUpControllerImp } from './SignUpController';
import { appRoutes } from '../../core/constant/appRoutes';

const server = testServerPerFile();
/**
 * Replaced before each test by the nested `beforeEach`, and once more inside the offline test.
 */
let device: Device;

beforeEach(async () => {
  // The message list is static and `freshDevice` does not empty it, so messages of an earlier test
  // would otherwise show up in the next one.
  Snackbar.messages = [];
});

function loginWith(phone: string): LoginControllerImp {
  const controller = new LoginControllerImp();
  controller.onInit();
  controller.phone.setText(phone);
  return controller;
}

describe('log-in', () => {
  beforeEach(async () => {
    device = await freshDevice(server.url, appRoutes.login);
  });

  it('stores the six keys, the step and the session, subscribes the three topics and opens the home screen', async () => {
    const controller = loginWith('0912345678');
    await controller.login();
    // Compares the whole store, so an extra key fails as well as a missing one. The session
    // differs from run to run, which is why only its shape is checked.
    expect(storedValues(device.store)).toEqual({
      session: expect.stringMatching(/^[\w-]{43}$/),
      id: '1',
      username: 'محمد أحمد',
      phone: '0912345678',
      phone2: '0998765432',
      city: 'بورتسودان',
      gender: '1',
      step: '2',
    });
    // Sorted so that the order of subscribing does not matter.
    expect([...device.push.topics].sort()).toEqual(['users', 'users1', 'usersportsudan']);
    // A single entry means the log-in screen is gone and back cannot return to it.
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });

  it('skips the city topic of a city the table does not know', async () => {
    await server.dev.post('/dev/users', {
      username: 'زائر من بعيد',
      phone: '0955555555',
      city: 'القاهرة',
    });
    await loginWith('0955555555').login();
    // The unknown city is still stored as it came; only its topic is left out.
    expect(device.store.getString('city')).toBe('القاهرة');
    expect([...device.push.topics].sort()).toEqual(['users', 'users2']);
  });

  it('opens the home screen without waiting for the push service', async () => {
    // A promise that never settles: if the log-in waited for it, this test would run into its
    // timeout.
    device.push.subscribeToTopic = () => new Promise(() => {});
    await loginWith('0912345678').login();
    expect(Navigator.currentRoute).toBe('/homepage');
  });

  it('refuses an unknown phone with a dialog and stores nothing', async () => {
    const controller = loginWith('0900000000');
    await controller.login();
    expect(controller.statusRequest).toBe(StatusRequest.failure);
    expect(topDialog()).toMatchObject({ title: 'خطأ', text: 'رقم هاتف خاطئ' });
    expect(Navigator.currentRoute).toBe('/login');
    expect(storedValues(device.store)).toEqual({});
    expect(device.push.topics.size).toBe(0);
  });

  it.each([
    [{ status: 'failure' }, 'رقم هاتف خاطئ'],
    [
      { status: 'failure', message: 'TOO_MANY_ATTEMPTS', retry_after: 600 },
      'محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد 10 دقيقة',
    ],
    [
      { status: 'failure', message: 'TOO_MANY_ATTEMPTS' },
      'محاولات كثيرة لتسجيل الدخول، حاول مرة أخرى بعد قليل',
    ],
  ])('a refused log-in says why: %j', (reply, text) => {
    // The wait comes in seconds and is shown in minutes, so 600 gives 10; without `retry_after`
    // the text only says to try again shortly.
    expect(refusalText(reply)).toBe(text);
  });

  it('a log-in refused for too many tries says so, not that the phone is wrong', async () => {
    const controller = loginWith('0900000000');
    // Each try waits for the one before, and only the dialog after the twelfth is read, so the
    // test does not depend on the exact try at which the server starts to refuse.
    for (let i = 0; i < 12; i++) await controller.login();
    expect(topDialog()).toMatchObject({
      title: 'خطأ',
      text: expect.stringContaining('محاولات كثيرة'),
    });
  });

  it('shows the offline view when the server cannot be reached, storing nothing', async () => {
    // Starting a server and closing it yields a URL where nothing answers. The device is then made
    // anew, because `freshDevice` is what sets the API root.
    const down = await startTestServer();
    await down.close();
    device = await freshDevice(down.url, appRoutes.login);
    const controller = loginWith('0912345678');
    await controller.login();
    expect(controller.statusRequest).toBe(StatusRequest.offlinefailure);
    // Being offline is told by the status alone, unlike a refusal, which opens a dialog.
    expect(topDialog()).toBeUndefined();
    expect(storedValues(device.store)).toEqual({});
  });

  it('the sign-up link replaces the log-in screen', () => {
    loginWith('').goToSignUp();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/signup']);
  });
});

describe('sign-up', () => {
  beforeEach(async () => {
    device = await freshDevice(server.url, appRoutes.signup);
  });

  function signUpWith(fields: { username: string; phone: string; phone2: string; city: string }) {
    const controller = new SignUpControllerImp();
    controller.onInit();
    controller.username.setText(fields.username);
    controller.phone.setText(fields.phone);
    controller.phone2.setText(fields.phone2);
    controller.setCity(fields.city);
    return controller;
  }

  const newUser = {
    username: 'سارة عثمان',
    phone: '0911111111',
    phone2: '0922222222',
    city: 'كسلا',
  };

  it('registers, stores nothing, and its dialog button opens the log-in screen', async () => {
    await signUpWith(newUser).signUp();
    const dialog = topDialog();
    expect(dialog).toMatchObject({ title: 'نجاح', text: 'يمكنك تسجيل الدخول الآن' });
    expect(dialog?.buttons?.map((b) => b.label)).toEqual(['متابعة']);
    dialog!.buttons![0].onPress();
    // The button replaced the dialog entry, not the page under it, hence sign-up followed by
    // log-in.
    expect(Navigator.entries.map((e) => [e.kind, e.name])).toEqual([
      ['page', '/signup'],
      ['page', '/login'],
    ]);
    expect(storedValues(device.store)).toEqual({});
    // Asks the server directly instead of through the app, which proves that the account exists
    // while the device's store stays empty.
    const login = await server.dev.form('user/auth/login.php', { phone: '0911111111' });
    expect(login.status).toBe('success');
  });

  it('refuses a taken phone under the title with the damma', async () => {
    const controller = signUpWith({ ...newUser, phone: '0912345678' });
    await controller.signUp();
    expect(controller.statusRequest).toBe(StatusRequest.failure);
    expect(topDialog()).toMatchObject({ title: '\u064Fخطأ', text: 'رقم الهاتف مستخدم بالفعل' });
  });

  it.each(['', '0'])('stops on the city %j without sending', async (city) => {
    const controller = signUpWith({ ...newUser, city });
    await controller.signUp();
    // Exactly one message shows that the field check passed and the city check alone stopped the
    // form.
    expect(Snackbar.messages.map((m) => [m.title, m.message])).toEqual([
      ['إختر المدينة', 'حقل المدينة لا يمكن أن يترك فارغاً'],
    ]);
    // Still none, so `signUp` returned before it set the loading status; the empty recorder below
    // confirms that no request reached the server.
    expect(controller.statusRequest).toBe(StatusRequest.none);
    expect(server.ctx.recorder.list()).toEqual([]);
  });
});
