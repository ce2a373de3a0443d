import type { SessionIdentity } from '../../auth/require-session';
import { HttpError } from '../../http-error';
import { holdsProjectRole, PROJECT_ID_PATTERN } from '../projects/project-scope';

export type WeatherEndpoint = 'forecast' | 'history';

/** What the service is asked for: the place (a postal code, possibly empty) and, for history, the day. */
export interface WeatherQuery {
  endpoint: WeatherEndpoint;
  zip: string;
  dt?: string;
}

/** Postal codes of the world: letters, digits, blanks and hyphens, at most ten. */
const ZIP_PATTERN = /^[A-Za-z0-9 -]{0,10}$/;
const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function isCalendarDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The caller's weather request, once they are known to be a member of the project and the query is sound. */
export function weatherQuery(endpoint: WeatherEndpoint, caller: SessionIdentity, query: unknown): WeatherQuery {
  const { projectId, zip, dt } = (query ?? {}) as Record<string, unknown>;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  if (!holdsProjectRole(caller.roles, projectId)) throw new HttpError(403, 'You are not a member of this project');
  const place = zip ?? '';
  if (typeof place !== 'string' || !ZIP_PATTERN.test(place)) throw new HttpError(400, 'zip must be a postal code of at most 10 letters, digits, blanks or hyphens');
  if (endpoint === 'forecast') return { endpoint, zip: place.trim() };
  if (typeof dt !== 'string' || !isCalendarDay(dt)) throw new HttpError(400, 'dt must be a date "YYYY-MM-DD"');
  return { endpoint, zip: place.trim(), dt };
}
