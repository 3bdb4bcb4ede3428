import { createPublicKey, generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import { keptKeyFile } from '../../secrets';

/** The development service account of the push emulator, kept in the data folder's keys/. */
export interface DevServiceAccount {
  projectId: string;
  clientEmail: string;
  clientId: string;
  privateKeyId: string;
  privateKeyPem: string;
  publicKeyPem: string;
}

export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const PROJECT_ID = 'nuravo-dev';

function generate(): DevServiceAccount {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    projectId: PROJECT_ID,
    clientEmail: `push-sender@${PROJECT_ID}.iam.gserviceaccount.com`,
    clientId: Array.from({ length: 21 }, (_, i) => randomInt(i === 0 ? 1 : 0, 10)).join(''),
    privateKeyId: randomBytes(20).toString('hex'),
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
}

/** Generated at first start; later starts read it back. Never committed, never logged. */
export function loadServiceAccount(dataDir: string): DevServiceAccount {
  return keptKeyFile(dataDir, 'push-service-account.json', generate);
}

/** The key file as the app's settings carry it, with addresses on the origin it was asked from. */
export function serviceAccountKeyJson(account: DevServiceAccount, origin: string) {
  const email = encodeURIComponent(account.clientEmail);
  return {
    type: 'service_account',
    project_id: account.projectId,
    private_key_id: account.privateKeyId,
    private_key: account.privateKeyPem,
    client_email: account.clientEmail,
    client_id: account.clientId,
    auth_uri: `${origin}/push/auth`,
    token_uri: `${origin}/push/token`,
    auth_provider_x509_cert_url: `${origin}/push/certs`,
    client_x509_cert_url: `${origin}/push/certs/${email}`,
    universe_domain: 'nuravo.local',
  };
}

export function publicJwk(account: DevServiceAccount) {
  return {
    ...createPublicKey(account.publicKeyPem).export({ format: 'jwk' }),
    kid: account.privateKeyId,
    alg: 'RS256',
    use: 'sig',
  };
}
