import type { ReaderThreads } from './readerThreads';
import type { Sql } from './sql';
import type { TObject } from './requestSchema';
import type { UploadRule } from './upload';
import type { FastifyInstance } from 'fastify';
import type { RequestRecorder } from './dev/RequestRecorder';
import type { Secrets } from './secrets';
import type { SmsGateway } from './services/auth/smsSender';

export interface ServerOptions {
  dataDir: string;
  /** `postgres://…`: every store on that PostgreSQL, shared by all instances; none: SQLite. */
  databaseUrl?: string;
  /**
   * The folder of users' uploads and provider photos, shared by every instance (a network
   * share): "public" below it is served at the API root, "private" never. None: the data folder.
   */
  uploadDir?: string;
  /** The built app to serve at "/"; none serves the API alone. */
  appDir?: string;
  /** Turns on the dev control API. */
  dev: boolean;
  pageSize: number;
  simulateProviders: boolean;
  /** Upper bound of one request body, uploads included. */
  bodyLimit: number;
  logger?: boolean;
  /** Every request that names a user must carry that user's session (off only for a peer's dev client). */
  requireSession: boolean;
  /** Requests per minute and address: the API, and log-in and sign-up; false turns both off. */
  rateLimit: { api: number; auth: number } | false;
  /**
   * Log-in tries within the window: per phone from one address, per phone across addresses
   * (much higher, so no stranger locks a phone out) and per address across phones.
   */
  loginLimit: { perPhoneAddress: number; perPhone: number; perAddress: number; windowMs: number };
  /** Log-in and sign-up send a one-time code to the phone; the record comes with the right code. */
  loginCode: boolean;
  /** Bytes a user (or, without a session, an address) may keep a day; free disk kept for the rest. */
  uploadLimits: { bytesPerDay: number; diskFloorBytes: number };
  /** Where codes are sent; none keeps them in the dev outbox ("GET /dev/sms"). */
  smsGateway?: SmsGateway;
  /** Whole request (headers and body) and idle socket, in milliseconds. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /**
   * Load shedding: past this event-loop delay (ms) or utilisation (0 to 1), requests of addresses
   * holding `heavyConnections` or more open connections are answered 503 before any work; the
   * server holds `maxConnections` in all. False turns the shedding off.
   */
  shedding:
    | { maxEventLoopDelay: number; maxEventLoopUtilization: number; heavyConnections: number }
    | false;
  maxConnections: number;
  /** The dev control API answers other hosts than this one only when asked for explicitly. */
  devRemote: boolean;
  /** The zone of the times the backend writes (the marketplace's, not the machine's). */
  timeZone: string;
  /** Origin of the push emulator's token endpoint, the assertions' audience; none: the listening address. */
  publicOrigin?: string;
  /** The VAPID contact push services reach the sender at ("mailto:" or "https:"). */
  vapidSubject: string;
  /** Loopback test push services that Web Push may post to over plain http. */
  webPushHttpOrigins: string[];
  /** The balancers' addresses: requests through them are the forwarded address's. */
  trustedProxies: string[];
  /**
   * Threads beside the serving one that read list pages past the page cache, on SQLite; none
   * reads them on the serving thread.
   */
  readThreads: number;
}

export interface ServerContext {
  /** The store of every service, on the engine the settings chose. */
  sql: Sql;
  options: ServerOptions;
  /** Files served below the API root ("upload/…", "ambulance/uploads/profile/…"). */
  publicDir: string;
  secrets: Secrets;
  recorder: RequestRecorder;
  /** Settings the app reads from config.json, beyond the defaults; modules add theirs. */
  appSettings: Record<string, unknown>;
  /** Folders below the API root that hold users' uploads (prescriptions, receipts): never cached. */
  uploadFolders: Set<string>;
  /** Every endpoint below the API root with its request schema, as /openapi.json lists them. */
  endpoints: DescribedEndpoint[];
  /** The threads reading list pages, when the settings ask for them on SQLite. */
  readers?: ReaderThreads;
}

/** An endpoint as `endpoint()` registered it. */
export interface DescribedEndpoint {
  path: string;
  schema: TObject;
  upload?: UploadRule;
  limit: 'api' | 'auth';
}

/** One service of the reference server: its tables, its seed and its endpoints. */
export interface ServerModule {
  name: string;
  schema?: string;
  /** Runs on an empty database (first start and dev reset). */
  seed?: (ctx: ServerContext) => void | Promise<void>;
  routes: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Runs when the server closes. */
  close?: () => void | Promise<void>;
  /** How the benchmark loads the service's pending list, for a service that has one. */
  bench?: BenchEntry;
}

/** A service's pending list under load: how to fill it, and which request to time. */
export interface BenchEntry {
  /** Writes `count` orders spread over the users 1 to `users`, in every status of the service. */
  seed: (ctx: ServerContext, count: number, users: number) => void | Promise<void>;
  /** The endpoint below the API root, and the form fields of one user's page. */
  pending: { endpoint: string; fields: (usersid: number, page: number) => Record<string, string> };
}
