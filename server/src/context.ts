import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { RequestRecorder } from './dev/RequestRecorder';
import type { Secrets } from './secrets';

export interface ServerOptions {
  dataDir: string;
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
  /** Log-in tries per phone and per address within the window. */
  loginLimit: { perPhone: number; perAddress: number; windowMs: number };
  /** Whole request (headers and body) and idle socket, in milliseconds. */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** The dev control API answers other hosts than this one only when asked for explicitly. */
  devRemote: boolean;
  /** Origin of the push emulator's token endpoint, the assertions' audience; none: the listening address. */
  publicOrigin?: string;
  /** The VAPID contact push services reach the sender at ("mailto:" or "https:"). */
  vapidSubject: string;
  /** Loopback test push services that Web Push may post to over plain http. */
  webPushHttpOrigins: string[];
}

export interface ServerContext {
  db: Database.Database;
  options: ServerOptions;
  /** Files served below the API root ("upload/…", "ambulance/uploads/profile/…"). */
  publicDir: string;
  secrets: Secrets;
  recorder: RequestRecorder;
  /** Settings the app reads from config.json, beyond the defaults; modules add theirs. */
  appSettings: Record<string, unknown>;
}

/** One service of the reference server: its tables, its seed and its endpoints. */
export interface ServerModule {
  name: string;
  schema?: string;
  /** Runs on an empty database (first start and dev reset). */
  seed?: (ctx: ServerContext) => void;
  routes: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  /** Runs when the server closes. */
  close?: () => void;
  /** How the benchmark loads the service's pending list, for a service that has one. */
  bench?: BenchEntry;
}

/** A service's pending list under load: how to fill it, and which request to time. */
export interface BenchEntry {
  /** Writes `count` orders spread over the users 1 to `users`, in every status of the service. */
  seed: (ctx: ServerContext, count: number, users: number) => void;
  /** The endpoint below the API root, and the form fields of one user's page. */
  pending: { endpoint: string; fields: (usersid: number, page: number) => Record<string, string> };
}
