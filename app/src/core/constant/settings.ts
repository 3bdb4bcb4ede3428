/** Runtime settings, read once from config.json beside index.html and merged over these. */
export interface ServiceAccountKey {
  type: string;
  project_id: string;
  private_key_id: string;
  private_key: string;
  client_email: string;
  client_id: string;
  auth_uri: string;
  token_uri: string;
  auth_provider_x509_cert_url?: string;
  client_x509_cert_url?: string;
  universe_domain?: string;
}

export interface AppSettings {
  /** Base address of the backend; ends in "/". */
  apiRoot: string;
  /** Probed before each form post when set; empty: only the browser's own online flag. */
  connectivityHost: string;
  uploadUser: string;
  uploadPassword: string;
  serviceAccountKey: ServiceAccountKey | null;
  messagingScope: string;
  /** Full address of the push send endpoint ("…/v1/projects/{id}/messages:send"). */
  sendEndpoint: string;
  /** When set, provider notifications are posted here instead of signed on the device. */
  notificationRelay: string;
  /** Where the device subscribes to topics and receives messages. */
  pushReceiver: string;
  /** The server's VAPID public key for Web Push; empty: messages only while the app is open. */
  webPushPublicKey: string;
  tileServer: string;
  tileClientIdentity: string;
  companionStorePage: string;
  supportChatLink: string;
  supportNumber: string;
  /** Where usage events go; empty sends nothing. */
  analyticsEndpoint: string;
  debugLogging: boolean;
  /** Dev servers only: exposes the navigator on window.__nuravo for browser tests. */
  testHooks: boolean;
}

export const defaultSettings: AppSettings = {
  apiRoot: '/api/',
  connectivityHost: '',
  uploadUser: '',
  uploadPassword: '',
  serviceAccountKey: null,
  messagingScope: 'https://www.googleapis.com/auth/firebase.messaging',
  sendEndpoint: '',
  notificationRelay: '',
  pushReceiver: '',
  webPushPublicKey: '',
  tileServer: 'https://tile.openstreetmap.org/',
  tileClientIdentity: 'sd.nuravo.patient',
  companionStorePage: '',
  supportChatLink: 'https://wa.me/',
  supportNumber: '',
  analyticsEndpoint: '',
  debugLogging: false,
  testHooks: false,
};

let current: AppSettings = { ...defaultSettings };

export function settings(): AppSettings {
  return current;
}

export function applySettings(overrides: Partial<AppSettings>): AppSettings {
  current = { ...defaultSettings, ...overrides };
  return current;
}

/** Reads config.json once; a missing or unreadable file leaves the defaults. */
export async function loadSettings(url = 'config.json'): Promise<AppSettings> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (res.ok) return applySettings((await res.json()) as Partial<AppSettings>);
  } catch {
    // defaults stand
  }
  return applySettings({});
}
