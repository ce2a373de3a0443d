/*
 * Sends fetch requests through two lists of interceptors, each entry guarded by a rule. Matching
 * request interceptors rewrite the options in the order they were added, then the request goes
 * out, and matching response interceptors may each replace the response for the next one. Clients
 * are created once per name and shared, so an interceptor added anywhere affects everyone using
 * that name. The verb methods only prepare method and body before handing over to authFetch.
 */
import { normalizeHeaders, type HeaderMap } from './headers';
import { InterceptorRule } from './interceptor-rule';
import { getSessionToken } from '../session/session-state';

export { getSessionToken };

/** Inside the client the headers are always a plain map with lower-case names. */
export type RequestOptions = Omit<RequestInit, 'headers'> & { headers: HeaderMap };

export type RequestInterceptor = (url: string, options: RequestOptions) => RequestOptions;

/** `url` is the address the request was sent to, before any redirect. */
export type ResponseInterceptor = (
  response: Response,
  options: RequestOptions,
  url: string,
) => Response | Promise<Response>;

interface Registered<I> {
  rule: InterceptorRule;
  interceptor: I;
}

type SendableBody = string | FormData | URLSearchParams | Blob | ArrayBuffer | ArrayBufferView;

/**
 * Bodies that fetch can send itself; anything else is turned into JSON by withBody.
 */
function isSendableAsIs(body: unknown): body is SendableBody {
  return (
    typeof body === 'string' ||
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof Blob ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  );
}

/**
 * Builds one line from the error and the most precise detail available: the cause's code, then its
 * message, then the error's name. A refused connection ends in "fetch failed (ECONNREFUSED)"; a
 * thrown string "x" ends in "x (string)".
 */
function failure(method: string, url: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error ? (error.cause as { code?: string; message?: string } | undefined) : undefined;
  const detail = cause?.code ?? cause?.message ?? (error instanceof Error ? error.name : typeof error);
  return new Error(`Failed to fetch [${method}] ${url}: ${message} (${detail})`, { cause: error });
}

/** A fetch wrapper with request and response interceptors, kept as named instances. */
export class HttpClient {
  static readonly DEFAULT = 'default';
  static readonly DATABASE = 'database';
  static readonly instances = new Map<string, HttpClient>();

  readonly requestInterceptors: Registered<RequestInterceptor>[] = [];
  readonly responseInterceptors: Registered<ResponseInterceptor>[] = [];

  /**
   * Private, so that getInstance is the way to a client and a name cannot get two.
   */
  private constructor(readonly name: string) {}

  static getInstance(name: string): HttpClient {
    let client = HttpClient.instances.get(name);
    if (!client) {
      client = new HttpClient(name);
      HttpClient.instances.set(name, client);
    }
    return client;
  }

  static getDefaultInstance(): HttpClient {
    return HttpClient.getInstance(HttpClient.DEFAULT);
  }

  static getDatabaseInstance(): HttpClient {
    return HttpClient.getInstance(HttpClient.DATABASE);
  }

  /**
   * The default rule lets the interceptor run on each request of this client, since a request has
   * no status to check.
   */
  addRequestInterceptor(interceptor: RequestInterceptor, rule = new InterceptorRule()): void {
    this.requestInterceptors.push({ rule, interceptor });
  }

  /**
   * The default rule lists no status and so matches no response; pass a rule that names the
   * statuses wanted.
   */
  addResponseInterceptor(interceptor: ResponseInterceptor, rule = new InterceptorRule()): void {
    this.responseInterceptors.push({ rule, interceptor });
  }

  /**
   * Sends the request through the interceptors. A failure of a pending response that an
   * interceptor returned reaches the caller as it is.
   */
  async authFetch(url: string, init: RequestInit = {}): Promise<Response> {
    // Works on a copy, so interceptors that assign new headers leave the caller's init alone.
    let options: RequestOptions = { ...init, headers: normalizeHeaders(init.headers) };
    // Used for error messages; fetch gets the method from the options.
    const method = (options.method ?? 'GET').toUpperCase();
    let response: Response;
    let pending: Response | Promise<Response> | undefined;
    try {
      for (const { rule, interceptor } of this.requestInterceptors) {
        if (rule.matches({ url })) options = interceptor(url, options);
      }
      response = await fetch(url, options);
    } catch (error) {
      throw failure(method, url, error);
    }
    for (const { rule, interceptor } of this.responseInterceptors) {
      try {
        // Tests the current response, which an earlier interceptor may have replaced, and its URL
        // after any redirect.
        if (!rule.matches(response)) continue;
        pending = interceptor(response, options, url);
      } catch (error) {
        throw failure(method, url, error);
      }
      // Awaited outside the try: an interceptor that throws at once is wrapped by failure, while a
      // rejected promise passes through unchanged.
      response = await pending;
    }
    // An error status such as 404 is returned like any other response, so callers check it
    // themselves.
    return response;
  }

  GET(url: string, options: RequestInit = {}): Promise<Response> {
    // The method comes after the spread, so it wins over one given in the options.
    return this.authFetch(url, { ...options, method: 'GET' });
  }

  DELETE(url: string, options: RequestInit = {}): Promise<Response> {
    return this.authFetch(url, { ...options, method: 'DELETE' });
  }

  POST(url: string, body?: unknown, options: RequestInit = {}): Promise<Response> {
    return this.authFetch(url, HttpClient.withBody('POST', body, options));
  }

  PUT(url: string, body?: unknown, options: RequestInit = {}): Promise<Response> {
    return this.authFetch(url, HttpClient.withBody('PUT', body, options));
  }

  private static withBody(method: string, body: unknown, options: RequestInit): RequestInit {
    // Only undefined means no body; null goes on to JSON and is sent as the text null.
    if (body === undefined) return { ...options, method };
    if (isSendableAsIs(body)) return { ...options, method, body: body as BodyInit };
    // The caller's headers follow the default and are lower-cased first, so their own Content-Type
    // replaces application/json.
    return {
      ...options,
      method,
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...normalizeHeaders(options.headers) },
    };
  }
}

/** The client of the server functions. */
export const defaultHttpClient = HttpClient.getDefaultInstance();

/** The client through which the synced databases reach the database server. */
export const databaseHttpClient = HttpClient.getDatabaseInstance();

/**
 * A plain function that can be passed around without losing the client it belongs to.
 */
export const authFetch = (url: string, options: RequestInit = {}): Promise<Response> =>
  defaultHttpClient.authFetch(url, options);
