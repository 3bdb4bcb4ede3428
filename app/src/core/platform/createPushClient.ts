import { settings } from '../constant/settings';
import { EmulatorPushClient } from './EmulatorPushClient';
import { MemoryPushClient, type PushClient } from './PushClient';

/** The push client of this build: the configured receiver, else one that keeps topics in memory. */
export function createPushClient(session: () => string | undefined): PushClient {
  const { pushReceiver: receiver, webPushPublicKey } = settings();
  if (receiver && typeof EventSource !== 'undefined')
    return new EmulatorPushClient(
      receiver.endsWith('/') ? receiver : `${receiver}/`,
      session,
      webPushPublicKey,
    );
  return new MemoryPushClient();
}
