import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The key the fake service accepts: 30 lowercase hexadecimal characters, as the real service's. */
export const FAKE_WEATHER_KEY = '0123456789abcdef0123456789abcd';

export interface FakeWeatherService {
  /** The base URL, ending in a slash, to set as `WEATHER_SERVICE_URL`. */
  url: string;
  /** The path and query of every request it received, in order. */
  requests: URL[];
  close(): Promise<void>;
}

const CONDITIONS = ['Patchy rain nearby', 'Sunny', 'Partly Cloudy ', 'Overcast', 'Moderate or heavy rain shower', 'Light snow', 'Fog'];

function dayOffset(day: string, offset: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

function dayWeather(index: number) {
  return {
    maxtemp_f: 71.5 - index,
    mintemp_f: 58.4 - index,
    avgtemp_f: 64.5 - index,
    maxwind_mph: 12.3 + index,
    totalprecip_in: 0.12 * index,
    daily_chance_of_rain: 10 * index,
    condition: { text: CONDITIONS[index % CONDITIONS.length], icon: '//cdn.example/64x64/day/176.png', code: 1063 },
  };
}

/**
 * A stand-in for the public weather service on 127.0.0.1: "forecast.json" answers seven days
 * from today (UTC), "history.json" the one day asked for (none for a future day); a wrong key
 * gets the service's 401.
 */
export async function startFakeWeatherService(): Promise<FakeWeatherService> {
  const requests: URL[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(url);
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (url.searchParams.get('key') !== FAKE_WEATHER_KEY) return send(401, { error: { code: 2006, message: 'API key is invalid.' } });
    const location = { name: 'Springfield', region: url.searchParams.get('q') ?? '' };
    if (url.pathname.endsWith('/forecast.json')) {
      const today = new Date().toISOString().slice(0, 10);
      const days = Number(url.searchParams.get('days') ?? '1');
      const forecastday = Array.from({ length: days }, (_, index) => ({ date: dayOffset(today, index), day: dayWeather(index) }));
      return send(200, { location, forecast: { forecastday } });
    }
    if (url.pathname.endsWith('/history.json')) {
      const day = url.searchParams.get('dt') ?? '';
      if (day > new Date().toISOString().slice(0, 10)) return send(400, { error: { code: 1008, message: 'History is not available for future dates.' } });
      return send(200, { location, forecast: { forecastday: [{ date: day, day: dayWeather(3) }] } });
    }
    send(400, { error: { code: 1005, message: 'API request url is invalid.' } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
