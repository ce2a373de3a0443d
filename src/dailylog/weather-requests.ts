import { authFetch } from '../core/http/http-client';
import { appConfig } from '../core/shell/configuration';
import { readWeatherAnswer, type WeatherAnswer } from './weather-answer';

export const WEATHER_NOT_CONFIGURED = 'Weather is not configured';

/** The deployment has no weather service settings: no day will load until it has. */
export class WeatherNotConfiguredError extends Error {
  constructor() {
    super(WEATHER_NOT_CONFIGURED);
  }
}

/**
 * The forecast of the coming week when `date` is today, else the recorded weather of `date`,
 * through the server, which alone holds the service's key.
 */
export async function loadWeather(projectId: string, zip: string, date: string, today: string): Promise<WeatherAnswer> {
  const endpoint = date === today ? 'forecast' : 'history';
  const query = new URLSearchParams({ projectId, zip });
  if (endpoint === 'history') query.set('dt', date);
  const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/weather/${endpoint}?${query}`);
  if (response.status === 503) throw new WeatherNotConfiguredError();
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`The weather answer is not JSON (status ${response.status})`);
  }
  if (!response.ok) throw new Error((body as { message?: string } | null)?.message ?? `The weather request failed with status ${response.status}`);
  return readWeatherAnswer(body);
}
