/*
 * Checks logging out on every device against a test server: the session rows in its database on
 * one side, the device's store and screens on the other. The profileWith helper signs the demo
 * user in with a given session and opens the profile, and each test then varies only that session.
 * A session the server knows, one it never made, and none at all give the three cases.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from '../../core/constant/appRoutes';
import { Navigator } from '../../core/framework/Navigator';
import { Snackbar } from '../../core/framework/Snackbar';
import { testServerPerFile } from '../../../../server/src/testing/testServerPerFile';
import { demoUser, freshDevice } from '../../testing/appTestKit';
import { ViewProfileController } from './ViewProfileController';

const server = testServerPerFile();

/**
 * With no session the key is left out of the store altogether, which is what hasSession looks for.
 */
async function profileWith(session: string | undefined) {
  const device = await freshDevice(server.url, appRoutes.homepage, {
    ...demoUser,
    step: '2',
    ...(session ? { session } : {}),
  });
  void Navigator.to(appRoutes.viewProfile);
  const controller = new ViewProfileController();
  controller.onInit();
  return { device, controller };
}

/**
 * Counts in the database itself, so the result does not depend on what the reply claims.
 */
const sessionsOfDemoUser = () =>
  server.ctx.sql.value<number>('SELECT COUNT(*) FROM sessions WHERE session_usersid = 1');

describe('log out everywhere', () => {
  it('ends every session of the user, then forgets the user on this device', async () => {
    // A second session for the same user, standing for another device; the one given to the helper
    // belongs to this device.
    server.sessionFor(1);
    const { device, controller } = await profileWith(server.sessionFor(1));
    expect(controller.hasSession).toBe(true);
    // The log-out is judged by the rows in the table, so the sessions have to be stored before it
    // starts.
    await server.sessionsStored();
    await controller.logoutEverywhere();
    expect(await sessionsOfDemoUser()).toBe(0);
    expect(device.store.values.size).toBe(0);
    expect(Navigator.entries.map((e) => e.name)).toEqual(['/login']);
  });

  it('keeps the user signed in here when the server did not end the sessions', async () => {
    const { device, controller } = await profileWith('a-session-the-server-never-made');
    await controller.logoutEverywhere();
    // The step is still there, so the device has not forgotten the user.
    expect(device.store.getString('step')).toBe('2');
    expect(Navigator.entries.at(-1)?.name).toBe('/view_profile');
    expect(Snackbar.messages.at(-1)).toMatchObject({ title: 'تنبيه' });
    // The flag is lowered after a failure too; otherwise a second attempt would return at once.
    expect(controller.loggingOut).toBe(false);
  });

  it('is not offered against a backend that hands out no session', async () => {
    const { controller } = await profileWith(undefined);
    expect(controller.hasSession).toBe(false);
  });
});
