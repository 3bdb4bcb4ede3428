import webpush from 'web-push';
import { keptKeyFile } from '../../secrets';

/** The server's VAPID key pair (RFC 8292), base64url as the Push API takes the public key. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** Generated at first start into the data folder's keys; only the public key leaves the server. */
export function loadVapidKeys(dataDir: string): VapidKeys {
  return keptKeyFile(dataDir, 'vapid.json', () => webpush.generateVAPIDKeys());
}
