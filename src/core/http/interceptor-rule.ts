/** What a rule is tested against: a request's URL, or the response itself. */
export interface InterceptorTarget {
  url: string;
  status?: number;
  headers?: Headers;
}

export type InterceptorTest = (target: InterceptorTarget) => boolean;

const EVERY_URL = /.*/;

/** Selects the requests or responses an interceptor runs on. */
export class InterceptorRule {
  constructor(
    readonly urlPattern: string | RegExp = EVERY_URL,
    readonly statusCodes: readonly number[] = [],
    readonly customFunction: InterceptorTest = () => true,
  ) {}

  /** A response must carry one of the listed statuses, so a response rule must list them. */
  matches(target: InterceptorTarget): boolean {
    if (target.status !== undefined && !this.statusCodes.includes(target.status)) return false;
    const urlMatches =
      typeof this.urlPattern === 'string' ? target.url.includes(this.urlPattern) : this.urlPattern.test(target.url);
    return urlMatches && this.customFunction(target);
  }
}

/**
 * A test that the URL begins with one of the prefixes, compared literally (no pattern syntax),
 * read when the test runs so that it follows the configuration.
 */
export function urlUnder(...prefixes: (() => string)[]): InterceptorTest {
  return (target) => prefixes.some((prefix) => target.url.startsWith(prefix()));
}
