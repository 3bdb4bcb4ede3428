import { importPKCS8, SignJWT } from 'jose';
import { settings, type ServiceAccountKey } from '../constant/settings';
import { debugLog } from '../functions/logger';
import { SESSION_HEADER, storedSession } from './Crud';

export interface ProviderMessage {
  message: {
    topic: string;
    notification: { title: string; body: string };
    data: { pageid: string; pagename: string };
  };
}

/** Absolute, so the token's audience names the same address the exchange goes to. */
function absolute(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}

/** Sends provider notifications through the push service's HTTP API (or the backend's relay). */
export class PushNotificationService {
  /** A fresh access token by the service-account flow (JWT bearer grant); never cached. */
  static async getAccessToken(signal?: AbortSignal): Promise<string> {
    const key: ServiceAccountKey | null = settings().serviceAccountKey;
    if (!key?.private_key || !key.client_email || !key.token_uri)
      throw new Error('no service-account key is configured');
    const tokenUri = absolute(key.token_uri);
    const privateKey = await importPKCS8(key.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: settings().messagingScope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: key.private_key_id })
      .setIssuer(key.client_email)
      .setAudience(tokenUri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
    const res = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal,
    });
    // The body is read whole, so the exchange's connection is free before the send starts.
    const reply = (await res.json().catch(() => ({}))) as { access_token?: unknown };
    if (!res.ok || typeof reply.access_token !== 'string')
      throw new Error(`access token refused: ${res.status}`);
    return reply.access_token;
  }

  static message(topic: string, title: string, body: string, pageName: string): ProviderMessage {
    return {
      message: {
        topic,
        notification: { title, body },
        data: { pageid: 'none', pagename: pageName },
      },
    };
  }

  /** Completes once the send is answered; a refusal is only logged, an exception reaches the caller. */
  static async sendNotificationToSelectedDriver(
    topic: string,
    title: string,
    body: string,
    pageName: string,
    signal?: AbortSignal,
  ): Promise<void> {
    const payload = JSON.stringify(PushNotificationService.message(topic, title, body, pageName));
    const relay = settings().notificationRelay;
    let res: Response;
    if (relay) {
      // the backend relays only for a signed-in user
      const session = storedSession();
      res = await fetch(absolute(relay), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(session ? { [SESSION_HEADER]: session } : {}),
        },
        body: payload,
        signal,
      });
    } else {
      const token = await PushNotificationService.getAccessToken(signal);
      res = await fetch(absolute(settings().sendEndpoint), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: payload,
        signal,
      });
    }
    await res.arrayBuffer().catch(() => undefined);
    if (res.status === 200) debugLog('oooooooooooooo notification sent successfully');
    else debugLog(`oooooooooooooo notification failed : ${res.status}`);
  }
}
