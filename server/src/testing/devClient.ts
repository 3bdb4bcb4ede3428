/** One request the server recorded for "GET /dev/requests". */
export interface RecordedRequest {
  path: string;
  fields: Record<string, string>;
}

/** One message the push emulator sent, as "GET /dev/push/sent" lists it. */
export interface SentPush {
  topic: string;
  title: string;
  body: string;
  pagename: string;
}

export interface UploadFile {
  field: string;
  name: string;
  type: string;
  data: Buffer;
}

/**
 * The reference server as the tests drive it: the app's form and multipart posts, the dev
 * control API, the recorded requests and the sent push messages.
 */
export class DevClient {
  /** `before` settles what the test wrote beside the API (sessions) before each request. */
  constructor(
    readonly url: string,
    private readonly before: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  private async fetch(input: string, init?: RequestInit): Promise<Response> {
    await this.before();
    return fetch(input, init);
  }

  /**
   * A form-encoded post below the API root, as the app sends it ("api//user/…"), with the
   * session log-in handed out, if any, and any other headers (a submission key).
   */
  async formResponse(
    endpoint: string,
    fields: Record<string, string>,
    session?: string,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    return this.fetch(`${this.url}/api//${endpoint}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
        ...sessionHeader(session),
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** The JSON reply of a form post; any answer but 200 is an error. */
  async form<T = FormReply>(
    endpoint: string,
    fields: Record<string, string>,
    session?: string,
  ): Promise<T> {
    return replyOf<T>(await this.formResponse(endpoint, fields, session), endpoint);
  }

  /** A session of the user, as log-in hands it to the app. */
  async sessionFor(usersId: number | string): Promise<string> {
    const reply = await this.post<{ data: { session: string } }>('/dev/sessions', {
      usersid: String(usersId),
    });
    return reply.data.session;
  }

  /** A user besides the demo one, and the session its app holds after log-in. */
  async otherUser(phone = '0955555555'): Promise<{ id: string; session: string }> {
    const made = await this.post<{ data: { users_id: number } }>('/dev/users', {
      username: 'جار قريب',
      phone,
      city: 'بورتسودان',
    });
    const id = String(made.data.users_id);
    return { id, session: await this.sessionFor(id) };
  }

  /** A multipart post below the API root; `authorization` is the upload credential's header. */
  async multipartResponse(
    endpoint: string,
    fields: Record<string, string>,
    files: UploadFile[],
    authorization?: string,
    session?: string,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    for (const f of files)
      body.append(f.field, new Blob([new Uint8Array(f.data)], { type: f.type }), f.name);
    return this.fetch(`${this.url}/api//${endpoint}`, {
      method: 'POST',
      headers: {
        ...(authorization ? { authorization } : {}),
        ...sessionHeader(session),
        ...headers,
      },
      body,
    });
  }

  async get<T = unknown>(path: string): Promise<T> {
    return (await (await this.fetch(this.url + path)).json()) as T;
  }

  /** A JSON post to the dev API (or any JSON endpoint); the reply whatever its status. */
  async post<T = unknown>(path: string, body: unknown = {}, session?: string): Promise<T> {
    return (await (await this.postResponse(path, body, session)).json()) as T;
  }

  async postResponse(path: string, body: unknown = {}, session?: string): Promise<Response> {
    return this.fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...sessionHeader(session) },
      body: JSON.stringify(body),
    });
  }

  /** Empties the database back to its seed and forgets recorded requests and usage events. */
  async reset(): Promise<void> {
    const res = await this.fetch(`${this.url}/dev/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`reset answered ${res.status}`);
  }

  /** Every recorded request, oldest first. */
  async recorded(): Promise<RecordedRequest[]> {
    return (await this.get<{ data: RecordedRequest[] }>('/dev/requests')).data;
  }

  /** The fields of every recorded request to one endpoint ("user/…php"), oldest first. */
  async requests(endpoint: string): Promise<Array<Record<string, string>>> {
    return (await this.recorded()).filter((r) => r.path === endpoint).map((r) => r.fields);
  }

  async pushSent<T = SentPush>(): Promise<T[]> {
    return (await this.get<{ data: T[] }>('/dev/push/sent')).data;
  }
}

/** The envelope most endpoints answer. */
export interface FormReply {
  status: string;
  message?: string;
  data?: Array<Record<string, unknown>> | Record<string, unknown>;
  has_more?: boolean;
  lastID?: { orders_id: number };
}

function sessionHeader(session: string | undefined): Record<string, string> {
  return session ? { 'X-Nuravo-Session': session } : {};
}

async function replyOf<T>(res: Response, endpoint: string): Promise<T> {
  if (res.status !== 200) throw new Error(`${endpoint} answered ${res.status}`);
  return (await res.json()) as T;
}
