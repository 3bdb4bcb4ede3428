import { settings } from '../constant/settings';
import { checkInternet } from '../functions/checkInternet';
import { Registry } from '../framework/Registry';
import { debugLog } from '../functions/logger';
import { uploadRefusalReply } from '../functions/uploadRefusal';
import { sendWithProgress, type UploadProgress } from '../platform/sendWithProgress';
import { MyServices } from '../services/MyServices';
import { StatusRequest, type JsonObject, type RequestResult } from './StatusRequest';

export type LocalFile = Blob & { readonly name?: string };
export type { UploadProgress };

export interface CrudDeps {
  fetch: typeof fetch;
  checkInternet: () => Promise<boolean>;
  /** The session log-in handed out, or nothing before log-in. */
  session: () => string | undefined;
}

/** The header the session travels in; a backend that does not know it ignores it. */
export const SESSION_HEADER = 'X-Nuravo-Session';

/** The standard header of a submission's key: the server answers a repeated key with its first reply. */
export const SUBMISSION_KEY_HEADER = 'Idempotency-Key';

/** The preferences key the session is kept under; log-out clears it with the rest. */
export const SESSION_KEY = 'session';

/** The signed-in user's session, for the few requests that do not go through `Crud`. */
export function storedSession(): string | undefined {
  if (!Registry.isRegistered(MyServices)) return undefined;
  return Registry.find(MyServices).sharedPreferences?.getString(SESSION_KEY);
}

/** The one request layer every data source posts through. */
export class Crud {
  private readonly deps: CrudDeps;
  private nextKey: string | undefined;

  constructor(deps: Partial<CrudDeps> = {}) {
    this.deps = {
      fetch: deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      checkInternet: deps.checkInternet ?? checkInternet,
      session: deps.session ?? storedSession,
    };
  }

  private sessionHeader(): Record<string, string> {
    const session = this.deps.session();
    return session ? { [SESSION_HEADER]: session } : {};
  }

  /**
   * Runs `send`, whose request (started before its first wait, as every data source does)
   * carries `key` as the submission's key. Other requests meanwhile carry none.
   */
  withSubmissionKey<T>(key: string, send: () => Promise<T>): Promise<T> {
    this.nextKey = key;
    try {
      return send();
    } finally {
      this.nextKey = undefined;
    }
  }

  /** The session and, once, the key of the submission being sent. */
  private requestHeaders(): Record<string, string> {
    const key = this.nextKey;
    this.nextKey = undefined;
    return key ? { ...this.sessionHeader(), [SUBMISSION_KEY_HEADER]: key } : this.sessionHeader();
  }

  /** Form-encoded POST after a connection test. */
  async postData(url: string, data: Record<string, string>): Promise<RequestResult> {
    // read before the first wait: a log-out clears the store right after it starts its request
    const session = this.requestHeaders();
    if (!(await this.deps.checkInternet())) return StatusRequest.offlinefailure;
    let res: Response;
    try {
      res = await this.deps.fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          ...session,
        },
        body: new URLSearchParams(data).toString(),
      });
    } catch {
      return StatusRequest.offlinefailure;
    }
    debugLog(res.status);
    if (res.status !== 200 && res.status !== 201) return StatusRequest.serverfailure;
    const decoded = await readJsonObject(res);
    if (decoded === undefined) return StatusRequest.serverfailure;
    debugLog(decoded);
    return decoded;
  }

  /** Multipart POST with one file part (default field "files"); no connection test. */
  postDataWithOneFile(
    url: string,
    data: Record<string, string>,
    file: LocalFile | null | undefined,
    fieldName = 'files',
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    return this.postDataWithFiles(url, data, { [fieldName]: file }, onProgress);
  }

  /** Multipart POST: every field as its text, one part per present file; `onProgress` sees the upload. */
  async postDataWithFiles(
    url: string,
    data: Record<string, unknown>,
    files: Record<string, LocalFile | null | undefined>,
    onProgress?: UploadProgress,
  ): Promise<RequestResult> {
    const session = this.requestHeaders();
    const form = new FormData();
    for (const [key, value] of Object.entries(data)) form.append(key, String(value));
    for (const [key, file] of Object.entries(files)) {
      if (!file) continue;
      const name = (file.name ?? 'file').split(/[\\/]/).pop() || 'file';
      form.append(key, new Blob([file], { type: 'application/octet-stream' }), name);
    }
    const headers = { authorization: uploadAuthorization(), ...session };
    let status: number;
    let text: string;
    try {
      if (onProgress) {
        const sent = await sendWithProgress(url, headers, form, onProgress);
        status = sent.status;
        text = decodeText(sent.body, sent.contentType);
      } else {
        const res = await this.deps.fetch(url, { method: 'POST', headers, body: form });
        status = res.status;
        text = await decodeBody(res);
      }
    } catch {
      return StatusRequest.offlinefailure;
    }
    if (status !== 200 && status !== 201)
      return uploadRefusalReply(status, parseJsonObject(text)) ?? StatusRequest.serverfailure;
    debugLog(text);
    return parseJsonObject(text) ?? StatusRequest.serverfailure;
  }
}

/** "Basic " and the Base64 of the UTF-8 "user:password" of the upload credential. */
export function uploadAuthorization(): string {
  const { uploadUser, uploadPassword } = settings();
  const bytes = new TextEncoder().encode(`${uploadUser}:${uploadPassword}`);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** The body in the charset its content type names (UTF-8 without one). */
async function decodeBody(res: Response): Promise<string> {
  return decodeText(await res.arrayBuffer(), res.headers.get('content-type') ?? '');
}

function decodeText(buffer: ArrayBuffer, contentType: string): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(match?.[1] ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(buffer);
}

async function readJsonObject(res: Response): Promise<JsonObject | undefined> {
  try {
    return parseJsonObject(await decodeBody(res));
  } catch {
    return undefined;
  }
}

function parseJsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}
