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

/** The pattern of every URL that begins with one of the prefixes, each compared literally. */
export function urlsUnder(...prefixes: string[]): RegExp {
  return new RegExp(prefixes.map((prefix) => `^${escapeRegExp(prefix)}`).join('|'));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
