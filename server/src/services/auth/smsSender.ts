/** An SMS gateway's HTTP API: a URL template with "{phone}" and "{text}", and a bearer token. */
export interface SmsGateway {
  url: string;
  token: string;
}

export interface SentSms {
  phone: string;
  text: string;
  at: string;
}

const OUTBOX_SIZE = 100;
const SEND_TIMEOUT_MS = 10_000;

/**
 * Sends text messages through the gateway the settings name; without one (dev), keeps them in
 * an outbox the dev control API shows.
 */
export class SmsSender {
  readonly outbox: SentSms[] = [];

  constructor(private readonly gateway: SmsGateway | undefined) {}

  async send(phone: string, text: string): Promise<void> {
    if (!this.gateway) {
      this.outbox.push({ phone, text, at: new Date().toISOString() });
      if (this.outbox.length > OUTBOX_SIZE) this.outbox.shift();
      return;
    }
    const url = this.gateway.url
      .replaceAll('{phone}', encodeURIComponent(phone))
      .replaceAll('{text}', encodeURIComponent(text));
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${this.gateway.token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ phone, text }),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    await res.body?.cancel();
    if (!res.ok) throw new Error(`the SMS gateway answered ${res.status}`);
  }
}
