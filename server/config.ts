import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSecrets, type ServerSecrets } from './secrets';

/** Everything the backend reads from its environment, resolved once at start. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  webRoot: string;
  /** The public origin when the deployment fixes one; otherwise each request's own origin is used. */
  publicOrigin: string | null;
  /** Overrides of the client settings; null means "the page's own origin". */
  lambdaBaseUrl: string | null;
  mpxjBaseUrl: string | null;
  frontEndUrl: string | null;
  couchdbPublicUrl: string | null;
  /** The origin signed storage URLs point at, when objects are served apart from the page. */
  publicStorageUrl: string | null;
  msClientId: string;
  /** The maker's web site, home of the privacy policy and the terms and conditions; null when there is none. */
  websiteUrl: string | null;
  /** The product's contact address, which the 4D invitation links to; null when there is none. */
  contactEmail: string | null;
  /** The client's replication limits: connections held at once, and seconds between catch-up cycles. */
  replicationBudget: number;
  replicationCycleSeconds: number;
  /** Where the server functions reach the database server; null means the embedded one. */
  couchdbUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  /** The weather service: its base URL (ending in a slash) and its key, a secret never sent to browsers. */
  weatherServiceUrl: string | null;
  weatherServiceKey: string | null;
  /** The largest object one signed upload stores, in bytes. */
  uploadMaxBytes: number;
  /** The most bytes one project's stored objects may take together; an upload past it is refused. */
  projectUploadQuotaBytes: number;
  /** The largest daily-log PDF upload, in bytes, the whole form included. */
  dailyLogPdfMaxBytes: number;
  /** How uploaded files are cut into pages: the renderer threads and the limits of one file. */
  paging: PagingSettings;
  /** Seconds between two rounds of the digest mailer over the project people databases. */
  digestCheckSeconds: number;
  /** Whether to create the demo account and project on first start. */
  seedDemo: boolean;
  accessTokenSeconds: number;
  /** How many calls of mail-sending server functions (notices, and workflow steps) one account, and one project, may make per window. */
  mailCalls: MailCallLimitSettings;
  /** How many guest accounts one shared link, and one client address, may make per window. */
  guests: GuestLimitSettings;
  /** How many sign-in, sign-up, code, reset and guest attempts one address, and one account, may make per window. */
  authAttempts: AuthAttemptLimits;
  secrets: ServerSecrets;
}

export interface MailCallLimitSettings {
  /** Calls of the functions that only send a notice. */
  perAccount: number;
  perProject: number;
  /** Workflow steps and creations, each of which mails the people it makes responsible. */
  stepsPerAccount: number;
  stepsPerProject: number;
  windowSeconds: number;
}

export interface GuestLimitSettings {
  perLink: number;
  perAddress: number;
  windowSeconds: number;
}

export interface AuthAttemptLimits {
  perAddress: number;
  perAccount: number;
  windowSeconds: number;
}

export interface PagingSettings {
  /** Renderer threads, shared page by page between the projects that have files being paged. */
  threads: number;
  /** Pages made of one file; the pages after them are refused. */
  maxPages: number;
  /** The largest image a page may hold, and the largest drawing surface it may need, in pixels. */
  maxImagePixels: number;
}

/**
 * Half the machine's cores, at most two: each thread holds a copy of the reader and the pixels of
 * the pages it has under way, and two of them already keep the image encoders' pool threads busy.
 */
function defaultPagingThreads(): number {
  return Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2)));
}

type Environment = Record<string, string | undefined>;

function numberSetting(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

function positiveSetting(env: Environment, name: string, fallback: number): number {
  const value = numberSetting(env, name, fallback);
  if (value < 1) throw new Error(`${name} must be at least 1, got "${env[name]}"`);
  return value;
}

function textSetting(env: Environment, name: string): string | null {
  const text = env[name]?.trim();
  return text ? text.replace(/\/+$/, '') : null;
}

/** An e-mail address setting: one address, with nothing that would add fields to a mail link. */
function emailSetting(env: Environment, name: string): string | null {
  const text = env[name]?.trim();
  if (!text) return null;
  if (!/^[^\s@?&#/]+@[^\s@?&#/]+\.[^\s@?&#/]+$/.test(text)) throw new Error(`${name} must be one e-mail address, got "${text}"`);
  return text;
}

/** A base URL to which endpoint names are appended, so it ends in exactly one slash. */
function baseUrlSetting(env: Environment, name: string): string | null {
  const text = textSetting(env, name);
  return text ? `${text}/` : null;
}

export function loadConfig(env: Environment = process.env, overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = resolve(overrides.dataDir ?? env.DATA_DIR ?? 'data');
  return {
    port: numberSetting(env, 'PORT', 8080),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    webRoot: resolve(env.WEB_ROOT ?? fileURLToPath(new URL('../www', import.meta.url))),
    publicOrigin: textSetting(env, 'PUBLIC_URL'),
    lambdaBaseUrl: textSetting(env, 'HN_LAMBDA_BASE_URL'),
    mpxjBaseUrl: textSetting(env, 'HN_MPXJ_BASE_URL'),
    frontEndUrl: textSetting(env, 'HN_FRONT_END_URL'),
    couchdbPublicUrl: textSetting(env, 'HN_COUCHDB_URL'),
    publicStorageUrl: textSetting(env, 'PUBLIC_STORAGE_URL'),
    msClientId: env.MS_CLIENT_ID?.trim() ?? '',
    websiteUrl: textSetting(env, 'HN_WEBSITE_URL'),
    contactEmail: emailSetting(env, 'CONTACT_EMAIL'),
    replicationBudget: positiveSetting(env, 'HN_REPLICATION_BUDGET', 3),
    replicationCycleSeconds: positiveSetting(env, 'HN_REPLICATION_CYCLE_SECONDS', 30),
    couchdbUrl: textSetting(env, 'COUCHDB_URL'),
    smtpUrl: env.SMTP_URL?.trim() || null,
    mailFrom: env.MAIL_FROM?.trim() || 'Halvetine <no-reply@halvetine.local>',
    weatherServiceUrl: baseUrlSetting(env, 'WEATHER_SERVICE_URL'),
    weatherServiceKey: env.WEATHER_SERVICE_KEY?.trim() || null,
    uploadMaxBytes: positiveSetting(env, 'UPLOAD_MAX_BYTES', 200 * 1024 * 1024),
    projectUploadQuotaBytes: positiveSetting(env, 'PROJECT_UPLOAD_QUOTA_BYTES', 20 * 1024 ** 3),
    dailyLogPdfMaxBytes: positiveSetting(env, 'DAILY_LOG_PDF_MAX_BYTES', 20 * 1024 * 1024),
    paging: {
      threads: positiveSetting(env, 'PAGING_THREADS', defaultPagingThreads()),
      maxPages: positiveSetting(env, 'PAGING_MAX_PAGES', 2000),
      maxImagePixels: positiveSetting(env, 'PAGING_MAX_IMAGE_PIXELS', 64_000_000),
    },
    digestCheckSeconds: positiveSetting(env, 'DIGEST_CHECK_SECONDS', 15),
    seedDemo: env.SEED_DEMO !== 'false',
    accessTokenSeconds: numberSetting(env, 'ACCESS_TOKEN_SECONDS', 900),
    mailCalls: {
      perAccount: positiveSetting(env, 'MAIL_CALLS_PER_ACCOUNT', 10),
      perProject: positiveSetting(env, 'MAIL_CALLS_PER_PROJECT', 60),
      stepsPerAccount: positiveSetting(env, 'MAIL_STEPS_PER_ACCOUNT', 60),
      stepsPerProject: positiveSetting(env, 'MAIL_STEPS_PER_PROJECT', 300),
      windowSeconds: positiveSetting(env, 'MAIL_CALLS_WINDOW_SECONDS', 60),
    },
    guests: {
      perLink: positiveSetting(env, 'GUESTS_PER_LINK', 100),
      perAddress: positiveSetting(env, 'GUESTS_PER_ADDRESS', 20),
      windowSeconds: positiveSetting(env, 'GUESTS_WINDOW_SECONDS', 3600),
    },
    authAttempts: {
      perAddress: numberSetting(env, 'AUTH_ATTEMPTS_PER_ADDRESS', 10),
      perAccount: numberSetting(env, 'AUTH_ATTEMPTS_PER_ACCOUNT', 10),
      windowSeconds: numberSetting(env, 'AUTH_ATTEMPTS_WINDOW_SECONDS', 60),
    },
    ...overrides,
    secrets: overrides.secrets ?? loadSecrets(dataDir, env),
  };
}
