/*
 * Runs the weather routes over HTTP against a fake weather service, with one backend that has the
 * service's settings and one that lacks them. The fake records the requests it gets and the
 * backends' log goes into `lines`, so cases can check what was asked, answered and logged. Both
 * records are emptied before each case, but a proxy's cache lives as long as its backend. A case
 * that expects a request to the shared backend's service must therefore ask a question no earlier
 * case has asked.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../app';
import { loadConfig } from '../../config';
import { FAKE_WEATHER_KEY, startFakeWeatherService, type FakeWeatherService } from '../../testing/fake-weather-service';

interface Backends {
  configured: RunningBackend;
  unconfigured: RunningBackend;
}

let service: FakeWeatherService;
let backends: Backends;
/**
 * Collected by `backend`, so the cleanup also removes the directory of a backend started inside a
 * case.
 */
const dataDirs: string[] = [];
let lines: string[] = [];
let memberToken: string;
let outsiderToken: string;

/**
 * Starts a backend on a free port with its own temporary data directory; an empty `weather` leaves
 * the service unconfigured.
 */
async function backend(weather: Record<string, string>): Promise<RunningBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'halvetine-weather-'));
  dataDirs.push(dataDir);
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // One chunk may hold several log lines. `lines` is looked up at each write, so the fresh
      // array set before a case is the one filled.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const config = loadConfig({ PORT: '0', HOST: '127.0.0.1', ...weather }, { dataDir, seedDemo: false, smtpUrl: null });
  // Debug level brings the more detailed lines under the checks for the key too.
  return startBackend(config, { logger: { level: 'debug', stream } });
}

beforeAll(async () => {
  service = await startFakeWeatherService();
  backends = {
    configured: await backend({ WEATHER_SERVICE_URL: service.url, WEATHER_SERVICE_KEY: FAKE_WEATHER_KEY }),
    unconfigured: await backend({}),
  };
  // The roles alone decide membership: `p-alpha` opens project `alpha`, while the outsider holds
  // roles of `beta` only. Cases that use another backend issue their own token there.
  memberToken = await backends.configured.backend.tokens.issue('member', ['p-alpha', 'p-alpha-basic']);
  outsiderToken = await backends.configured.backend.tokens.issue('outsider', ['p-beta', 'p-beta-write']);
});
afterAll(async () => {
  // The optional calls let the cleanup go on to the directories when the setup failed halfway.
  // Backends close before their directories are removed.
  await backends?.configured.close();
  await backends?.unconfigured.close();
  await service?.close();
  for (const dir of dataDirs) await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  lines = [];
  // Emptied in place, so the service keeps the same array.
  service.requests.length = 0;
});

async function ask(path: string, token = memberToken, running = backends.configured): Promise<{ status: number; text: string }> {
  const response = await fetch(`${running.url}/fn/weather/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: response.status, text: await response.text() };
}

describe('weather proxy', () => {
  it('asks the service for the week ahead with the key, and answers its JSON without the key', async () => {
    const { status, text } = await ask('forecast?projectId=alpha&zip=62701');
    expect(status).toBe(200);
    expect(JSON.parse(text).forecast.forecastday).toHaveLength(7);
    const [request] = service.requests;
    expect(request!.pathname).toBe('/v1/forecast.json');
    // Comparing the whole list of pairs also catches a changed order or an extra parameter.
    expect([...request!.searchParams]).toEqual([['key', FAKE_WEATHER_KEY], ['q', '62701'], ['days', '7'], ['aqi', 'no'], ['alerts', 'no']]);
    expect(text).not.toContain(FAKE_WEATHER_KEY);
  });

  it('asks for the recorded weather of a day, and answers a repeated question from its cache', async () => {
    const first = await ask('history?projectId=alpha&zip=SW1A%201AA&dt=2024-02-29');
    // Same endpoint, postal code and day give the same cache key, so the service sees one request
    // only.
    const second = await ask('history?projectId=alpha&zip=SW1A%201AA&dt=2024-02-29');
    expect(first.status).toBe(200);
    expect(second.text).toBe(first.text);
    expect(service.requests).toHaveLength(1);
    expect([...service.requests[0]!.searchParams]).toEqual([['key', FAKE_WEATHER_KEY], ['q', 'SW1A 1AA'], ['dt', '2024-02-29']]);
  });

  // The rows hold functions instead of tokens because the table is built while the tests are
  // collected, before `beforeAll` sets the tokens. The values sit just outside the rules:
  // `12345678901` has 11 characters where 10 are allowed, and 2023-02-29 rolls over to 1 March, so
  // its parts no longer match.
  it.each([
    ['an outsider', 'forecast?projectId=alpha&zip=62701', outsiderTokenOf, 403, 'You are not a member of this project'],
    ['no project', 'forecast?zip=62701', memberTokenOf, 400, 'A valid projectId is required'],
    ['a zip that is no postal code', 'forecast?projectId=alpha&zip=%3Cscript%3E', memberTokenOf, 400, 'zip must be'],
    ['a zip too long to be one', 'forecast?projectId=alpha&zip=12345678901', memberTokenOf, 400, 'zip must be'],
    ['no day for the history', 'history?projectId=alpha&zip=62701', memberTokenOf, 400, 'dt must be a date'],
    ['a day that does not exist', 'history?projectId=alpha&zip=62701&dt=2023-02-29', memberTokenOf, 400, 'dt must be a date'],
    ['a day with a time', 'history?projectId=alpha&zip=62701&dt=2024-02-29T00:00', memberTokenOf, 400, 'dt must be a date'],
  ])('refuses %s before asking the service', async (_case, path, token, status, message) => {
    const answer = await ask(path, token());
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text).message).toContain(message);
    expect(service.requests).toHaveLength(0);
  });

  it('answers 503 "Weather is not configured" without the settings', async () => {
    const token = await backends.unconfigured.backend.tokens.issue('member', ['p-alpha']);
    // The query has to be valid, since it is checked before the settings and would otherwise draw
    // a 400 or 403.
    const answer = await ask('forecast?projectId=alpha&zip=62701', token, backends.unconfigured);
    expect(answer).toEqual({ status: 503, text: JSON.stringify({ message: 'Weather is not configured' }) });
  });

  it('passes a refusal of the service on as 502 with its JSON, and logs no key', async () => {
    // The fake refuses any key but its own. This backend is not one of the shared two, so the case
    // must close it itself.
    const running = await backend({ WEATHER_SERVICE_URL: service.url, WEATHER_SERVICE_KEY: 'ffffffffffffffffffffffffffffff' });
    try {
      const token = await running.backend.tokens.issue('member', ['p-alpha']);
      const answer = await ask('history?projectId=alpha&zip=62701&dt=2024-03-01', token, running);
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.text).error.message).toBe('API key is invalid.');
      // Shows that the refusal was logged, so the missing key below is not just the result of an
      // empty log.
      expect(lines.some((line) => line.includes('weather service refused'))).toBe(true);
      expect(lines.join('\n')).not.toContain('ffffffffffffffffffffffffffffff');
    } finally {
      await running.close();
    }
  });

  // Covers three paths: a forecast that may come from the cache, a day not asked before, and a
  // caller refused with 403.
  it('writes the key into no log line, whatever is asked', async () => {
    await ask('forecast?projectId=alpha&zip=62701');
    await ask('history?projectId=alpha&zip=62701&dt=2024-12-31');
    await ask('forecast?projectId=alpha&zip=62701', outsiderToken);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(FAKE_WEATHER_KEY);
  });
});

function memberTokenOf(): string {
  return memberToken;
}

function outsiderTokenOf(): string {
  return outsiderToken;
}
