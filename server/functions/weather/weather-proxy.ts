import type { FastifyBaseLogger } from 'fastify';
import { HttpError } from '../../http-error';
import type { WeatherQuery } from './weather-query';

export const NOT_CONFIGURED = 'Weather is not configured';

const CACHE_SECONDS = 600;
const CACHE_LIMIT = 500;
const REQUEST_TIMEOUT_MS = 10000;

export interface WeatherServiceSettings {
  url: string | null;
  key: string | null;
}

/** The service's answer as the proxy passes it on: its status and its JSON text. */
export interface WeatherReply {
  status: number;
  body: string;
}

interface CachedReply {
  reply: WeatherReply;
  expires: number;
}

/** The service's address for a query, with its parameters in the order the service documents. */
function serviceUrl(base: string, key: string, query: WeatherQuery): URL {
  const url = new URL(`${query.endpoint}.json`, base);
  const parameters: [string, string][] =
    query.endpoint === 'forecast'
      ? [['key', key], ['q', query.zip], ['days', '7'], ['aqi', 'no'], ['alerts', 'no']]
      : [['key', key], ['q', query.zip], ['dt', query.dt ?? '']];
  url.search = new URLSearchParams(parameters).toString();
  return url;
}

/**
 * Asks the weather service on behalf of browsers, which never see its key: adds the key, keeps
 * good answers for ten minutes, and passes the service's JSON on unchanged. Nothing it logs
 * carries the key or the address that holds it.
 */
export class WeatherProxy {
  private readonly cache = new Map<string, CachedReply>();

  constructor(
    private readonly settings: WeatherServiceSettings,
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  async answer(query: WeatherQuery): Promise<WeatherReply> {
    const { url: base, key } = this.settings;
    if (!base || !key) throw new HttpError(503, NOT_CONFIGURED);
    const cacheKey = JSON.stringify([query.endpoint, query.zip, query.dt ?? '']);
    const cached = this.cache.get(cacheKey);
    if (cached && cached.expires > this.now()) return cached.reply;
    const reply = await this.ask(serviceUrl(base, key, query), key, query.endpoint);
    if (reply.status === 200) this.remember(cacheKey, reply);
    return reply;
  }

  private async ask(url: URL, key: string, endpoint: string): Promise<WeatherReply> {
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS), headers: { accept: 'application/json' } });
    } catch (error) {
      this.log.warn({ endpoint, reason: (error as Error).name }, 'weather service not reached');
      throw new HttpError(502, 'The weather service could not be reached');
    }
    const text = (await response.text()).split(key).join('[key]');
    try {
      JSON.parse(text);
    } catch {
      this.log.warn({ endpoint, status: response.status }, 'weather service answered without JSON');
      throw new HttpError(502, 'The weather service answered without JSON');
    }
    if (!response.ok) {
      this.log.warn({ endpoint, status: response.status }, 'weather service refused the request');
      return { status: 502, body: text };
    }
    return { status: 200, body: text };
  }

  private remember(cacheKey: string, reply: WeatherReply): void {
    if (this.cache.size >= CACHE_LIMIT) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(cacheKey, { reply, expires: this.now() + CACHE_SECONDS * 1000 });
  }
}
