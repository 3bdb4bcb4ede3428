/*
 * Drives log-in, sign-up and the code screen against a server that sends a code before it signs
 * anyone in. Each test starts on a fresh device at the log-in page, requests a code through a real
 * controller, reads it from the server's message list and types it in. The checks cover the stored
 * values, the route stack and the dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { freshDevice, storedValues, topDialog, type Device } from '../../testing/appTestKit';
import { codeDigits, LoginCodeControllerImp, validCode } from './LoginCodeController';
import { LoginControllerImp } from './LoginController';
import { SignUpControllerImp } from './SignUpController';

// a backend that proves the phone: log-in and sign-up answer that a code went out
const server = testServerPerFile({ loginCode: true, rateLimit: false });
let device: Device;

beforeEach(async () => {
  Snackbar.messages = [];
  device = await freshDevice(server.url, appRoutes.login);
});

/**
 * Takes the newest message for the phone, since a resend adds another, and picks the first six
 * digits in a row; with no message the result is an empty string.
 */
async function lastCode(phone: string): Promise<string> {
  const { data } = await server.dev.get<{ data: Array<{ phone: string; text: string }> }>(
    '/dev/sms',
  );
  return data.findLast((m) => m.phone === phone)?.text.match(/\d{6}/)?.[0] ?? '';
}

/**
 * The order matters: the code controller reads its phone from the current route's arguments when
 * constructed, so log-in must have opened that route first.
 */
async function codeScreenFromLogin(phone = '0912345678'): Promise<LoginCodeControllerImp> {
  const login = new LoginControllerImp();
  login.onInit();
  login.phone.setText(phone);
  await login.login();
  const controller = new LoginCodeControllerImp();
  controller.onInit();
  return controller;
}

describe('the code screen', () => {
  it('opens after the log-in with its phone, and the right code signs the user in', async () => {
    const controller = await codeScreenFromLogin();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/login', '/login_code']);
    // Nothing may be stored before the code is proved, or the device would count as signed in too
    // early.
    expect(storedValues(device.store)).toEqual({});
    expect(controller.phone).toBe('0912345678');
    controller.code.setText(await lastCode('0912345678'));
    await controller.verify();
    expect(storedValues(device.store)).toMatchObject({ id: '1', step: '2', session: /.+/ });
    expect([...device.push.topics].sort()).toEqual(['users', 'users1', 'usersportsudan']);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });

  it('opens after a sign-up too, above the log-in', async () => {
    const signUp = new SignUpControllerImp();
    signUp.onInit();
    signUp.username.setText('ضيف جديد هنا');
    signUp.phone.setText('0955555555');
    signUp.phone2.setText('0955555556');
    signUp.city.setText('كسلا');
    await signUp.signUp();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/login', '/login_code']);
    const controller = new LoginCodeControllerImp();
    controller.onInit();
    controller.code.setText(await lastCode('0955555555'));
    await controller.verify();
    expect(device.store.getString('username')).toBe('ضيف جديد هنا');
  });

  it.each<[string, (right: string) => string, string]>([
    [
      'a wrong code',
      (right) => String((Number(right) + 1) % 1e6).padStart(6, '0'),
      'الرمز غير صحيح',
    ],
    ['a code already used', (right) => right, 'انتهت صلاحية الرمز، اطلب رمزاً جديداً'],
  ])('keeps the form after %s, with a dialog saying why', async (name, typed, text) => {
    const controller = await codeScreenFromLogin();
    const right = await lastCode('0912345678');
    // Spends the code directly on the server, past the controller, so the device stays signed out
    // and the typed code is correct but used up.
    if (name === 'a code already used')
      await server.dev.formResponse('user/auth/verifycode.php', {
        phone: '0912345678',
        code: right,
      });
    controller.code.setText(typed(right));
    await controller.verify();
    expect(controller.statusRequest).toBe(StatusRequest.failure);
    expect(topDialog()).toMatchObject({ title: 'خطأ', text });
    expect(device.store.getString('step')).toBeUndefined();
  });

  it('asks for a new code, which then signs in', async () => {
    const controller = await codeScreenFromLogin();
    const first = await lastCode('0912345678');
    // Uses up the first code, so only the one sent by resend can sign in below.
    await server.dev.formResponse('user/auth/verifycode.php', { phone: '0912345678', code: first });
    await controller.resend();
    expect(controller.statusRequest).toBe(StatusRequest.none);
    expect(Snackbar.messages.at(-1)).toMatchObject({ title: 'تنبيه' });
    controller.code.setText(await lastCode('0912345678'));
    await controller.verify();
    expect(Navigator.currentRoute).toBe('/homepage');
  });

  // An undefined message means the input is valid; the second row is the first in Arabic-Indic
  // digits.
  it.each([
    ['123456', undefined],
    ['١٢٣٤٥٦', undefined],
    ['12345', 'أدخل الرمز المكون من 6 أرقام'],
    ['12345a', 'أدخل الرمز المكون من 6 أرقام'],
  ])('checks %s before sending it', (typed, message) => {
    expect(validCode(typed)).toBe(message);
  });

  // The result stays text, so the leading zero survives, and the spaces around it are dropped.
  it('sends Arabic-Indic digits as the digits the code holds', () => {
    expect(codeDigits(' ٠١٢٣٤٥ ')).toBe('012345');
  });
});
