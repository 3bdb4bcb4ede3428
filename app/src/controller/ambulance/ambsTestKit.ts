import { ambulanceOrderOnMap } from '../../../../server/src/testing/fixtures';
import { startServerKit } from '../../testing/serverKit';

export { pressDialogButton, topDialogLines, topDialogTitle } from '../../testing/appTestKit';
export { demoUser } from '../../testing/serverKit';

/** The server kit with ambulance orders placed as the form would, straight on the server. */
export async function startAmbsKit() {
  const kit = await startServerKit();
  let placed = 0;
  // assigned onto the kit: a spread would read its device getter before any reset
  return Object.assign(kit, {
    /** Each a second later than the one before: the server answers a repeated order with the first. */
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const second = String(placed++ % 60).padStart(2, '0');
      const fields = ambulanceOrderOnMap({ dateTime: `2025-03-05 07:04:${second}.000`, ...over });
      const reply = await kit.server.dev.form(
        'user/ambulance/add.php',
        fields,
        kit.server.sessionFor(fields.usersid),
      );
      return String(reply.lastID!.orders_id);
    },
  });
}

export type AmbsKit = Awaited<ReturnType<typeof startAmbsKit>>;
