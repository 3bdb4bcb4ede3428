/*
 * Runs the edit controller against a real test server and a fake device, so a save is checked on
 * both sides: the fields that reached the server, and the store, push topics and screens left on
 * the device. The editor helper signs a user in, stacks the screens and starts the controller;
 * each test then changes inputs, saves or cancels, and reads the outcome. The server is shared by
 * the tests, while the device is built anew for each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StatusRequest } from '../../core/class/StatusRequest';
import { AppColor } from '../../core/constant/palette';
import { Navigator } from '../../core/framework/Navigator';
import { demoUser } from '../../../../server/src/testing/fixtures';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { freshDevice, storedValues, topDialog, type Device } from '../../testing/appTestKit';
import { EditProfileControllerImp } from './EditProfileController';
import { appRoutes } from '../../core/constant/appRoutes';

const server = testServerPerFile();
let device: Device;

const signedIn = demoUser;

beforeEach(async () => {
  // Without this, lastSent could return a request left over from an earlier test.
  server.ctx.recorder.clear();
});

/**
 * Signs in with the given stored values plus a session the server knows for that id, so requests
 * go out as that user. A key left out of the argument is absent from the store too.
 */
async function editor(stored: Record<string, string>) {
  device = await freshDevice(server.url, appRoutes.homepage, {
    ...stored,
    session: server.sessionFor(stored.id),
  });
  // Puts both screens above the home screen: cancel then has the profile to fall back to, and a
  // save has something to clear away.
  void Navigator.to(appRoutes.viewProfile);
  void Navigator.to(appRoutes.editProfile);
  // The topics a user living in بورتسودان already holds; a change of city should swap only the
  // middle one.
  for (const topic of ['users', 'usersportsudan', 'users1']) device.push.topics.add(topic);
  const controller = new EditProfileControllerImp();
  controller.onInit();
  return controller;
}

/**
 * The fields of the newest request, or undefined when nothing was sent.
 */
function lastSent() {
  return server.ctx.recorder.list().at(-1)?.fields;
}

describe('profile edit', () => {
  it('starts from the stored user', async () => {
    const c = await editor(signedIn);
    expect([c.username.text, c.phone.text, c.phone2.text, c.city.text, c.gender]).toEqual([
      'محمد أحمد',
      '0912345678',
      '0998765432',
      'بورتسودان',
      '1',
    ]);
  });

  it('treats a gender never written as none, and sends it empty', async () => {
    // Drops the key itself instead of storing an empty text, which is the case of a user who never
    // chose a gender.
    const withoutGender = Object.fromEntries(
      Object.entries(signedIn).filter(([key]) => key !== 'gender'),
    );
    const c = await editor(withoutGender);
    expect(c.gender).toBe('');
    await c.editData();
    expect(lastSent()).toMatchObject({ userid: '1', usergender: '' });
    expect(device.store.getString('gender')).toBe('');
  });

  it('saves, stores the new values and returns to a fresh home screen', async () => {
    const c = await editor(signedIn);
    c.username.setText('محمد أحمد علي');
    c.phone.setText('0912345679');
    c.setCity('كسلا');
    c.setGender('2');
    await c.editData();
    // Compares the whole request: the second phone was not touched, yet it is sent along with the
    // changed values.
    expect(lastSent()).toEqual({
      userid: '1',
      username: 'محمد أحمد علي',
      userphone: '0912345679',
      userphonetwo: '0998765432',
      usercity: 'كسلا',
      usergender: '2',
    });
    // The session was made inside the helper, so only its type can be compared; every other value
    // must match exactly.
    expect(storedValues(device.store)).toEqual({
      ...signedIn,
      session: expect.any(String),
      username: 'محمد أحمد علي',
      phone: '0912345679',
      city: 'كسلا',
      gender: '2',
    });
    // the device follows the new city, so the log-out unsubscribes what is subscribed
    expect([...device.push.topics].sort()).toEqual(['users', 'users1', 'userskassala']);
    const dialog = topDialog();
    expect(dialog).toMatchObject({ title: 'نجاح', titleColor: AppColor.green, text: 'تم التعديل' });
    // The way home hangs on this button, so the test presses it before it looks at the screens.
    dialog!.buttons!.find((b) => b.label === 'تم')!.onPress();
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });

  it('keeps the store when the server refuses', async () => {
    // Another user takes 0911111111 first, so the edit below asks for a number already in use and
    // is refused.
    await server.dev.post('/dev/users', {
      username: 'سارة عثمان',
      phone: '0911111111',
      city: 'كسلا',
    });
    const c = await editor(signedIn);
    c.phone.setText('0911111111');
    c.setCity('كسلا');
    await c.editData();
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(topDialog()).toMatchObject({ title: 'خطأ', text: 'حدث خطأ ما' });
    // The city was changed in the form as well, so this shows that a refused edit reaches neither
    // the store nor the topics.
    expect(storedValues(device.store)).toEqual({ ...signedIn, session: expect.any(String) });
    expect([...device.push.topics].sort()).toEqual(['users', 'users1', 'usersportsudan']);
  });

  it('cancel closes the edit screen', async () => {
    const c = await editor(signedIn);
    c.cancel();
    expect(Navigator.currentRoute).toBe('/view_profile');
  });
});
