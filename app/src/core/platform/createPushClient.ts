import { MemoryPushClient, type PushClient } from './PushClient';

/** The push client of this build. */
export function createPushClient(): PushClient {
  return new MemoryPushClient();
}
