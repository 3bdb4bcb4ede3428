import { ambulanceOrderOnMap } from '../../../../server/src/testing/fixtures';
import { startServerKit } from '../../testing/serverKit';

export { pressDialogButton, topDialogLines, topDialogTitle } from '../../testing/appTestKit';
export { demoUser } from '../../testing/serverKit';

/** The server kit with an ambulance order placed as the form would, straight on the server. */
export async function startAmbsKit() {
  const kit = await startServerKit();
  // assigned onto the kit: a spread would read its device getter before any reset
  return Object.assign(kit, {
    async placeOrder(over: Record<string, string> = {}): Promise<string> {
      const reply = await kit.server.dev.form(
        'user/ambulance/add.php',
        ambulanceOrderOnMap({ dateTime: '2025-03-05 07:04:00.000', ...over }),
      );
      return String(reply.lastID!.orders_id);
    },
  });
}

export type AmbsKit = Awaited<ReturnType<typeof startAmbsKit>>;
