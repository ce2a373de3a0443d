import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';

/** Where Microsoft sign-in's redirect flow fetches its metadata and exchanges the code for tokens. */
const MICROSOFT_SIGN_IN_ORIGIN = 'https://login.microsoftonline.com';

function originOf(setting: string, url: string | null): string[] {
  if (url === null) return [];
  try {
    return [new URL(url).origin];
  } catch {
    throw new Error(`${setting} must be an absolute URL, got "${url}"`);
  }
}

/**
 * The page's Content-Security-Policy: its own scripts only, and connections to this server, the
 * servers the client settings name and, when configured, Microsoft sign-in. Styles allow inline
 * because the toolkit's components write style elements and attributes at run time.
 */
export function contentSecurityDirectives(config: ServerConfig): Record<string, string[]> {
  const storage = originOf('PUBLIC_STORAGE_URL', config.publicStorageUrl);
  const servers = [
    ...originOf('PUBLIC_URL', config.publicOrigin),
    ...originOf('HN_COUCHDB_URL', config.couchdbPublicUrl),
    ...originOf('HN_LAMBDA_BASE_URL', config.lambdaBaseUrl),
    ...originOf('HN_MPXJ_BASE_URL', config.mpxjBaseUrl),
    ...storage,
    ...(config.msClientId ? [MICROSOFT_SIGN_IN_ORIGIN] : []),
  ];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...storage],
    'font-src': ["'self'", 'data:'],
    // blob: for the page's own pictures, such as the camera's photo in a browser, read back as bytes.
    'connect-src': ["'self'", 'blob:', ...new Set(servers)],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

function securityHeaderOptions(config: ServerConfig): FastifyHelmetOptions {
  return {
    global: true,
    // Without the defaults, so that a deployment served over plain HTTP is not upgraded to HTTPS.
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(config) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'same-origin' },
  };
}

/** Security headers on every answer of the Fastify routes registered after this. */
export async function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): Promise<void> {
  await app.register(fastifyHelmet, securityHeaderOptions(config));
}
