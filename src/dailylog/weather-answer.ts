import { findWeatherIcon } from './weather-icons';

/** The figures of one day as the weather service gives them. */
export interface DayWeather {
  condition?: { text?: string };
  maxtemp_f?: number;
  mintemp_f?: number;
  avgtemp_f?: number;
  maxwind_mph?: number;
  totalprecip_in?: number;
  daily_chance_of_rain?: number;
}

export interface ForecastDay {
  date: string;
  day: DayWeather;
}

/** What the card reads of a forecast or history answer. */
export interface WeatherAnswer {
  forecast: { forecastday: ForecastDay[] };
}

/** The day's weather as the daily log prints it. */
export interface WeatherSummary {
  condition: string;
  icon?: string;
  temperature: string;
  wind: string;
  precipitation: string;
}

export type WeatherOption = 'Temperature' | 'Wind' | 'Precipitations';

export const WEATHER_OPTIONS: readonly WeatherOption[] = ['Temperature', 'Wind', 'Precipitations'];

/** Whole numbers with halves rounded away from zero (`Math.round` takes -2.5 to -2). */
export function roundFigure(value: number | undefined): number {
  const figure = value ?? 0;
  return Math.sign(figure) * Math.round(Math.abs(figure));
}

/** Fails with "Unexpected API response format" for an answer the card cannot read. */
export function readWeatherAnswer(body: unknown): WeatherAnswer {
  const forecast = (body as { forecast?: { forecastday?: unknown } } | null)?.forecast;
  if (!forecast || !Array.isArray(forecast.forecastday)) throw new Error('Unexpected API response format');
  return body as WeatherAnswer;
}

export function weatherSummary(answer: WeatherAnswer): WeatherSummary | null {
  const day = answer.forecast.forecastday[0]?.day;
  if (!day) return null;
  const condition = day.condition?.text ?? '';
  const icon = findWeatherIcon(condition);
  return {
    condition,
    ...(icon ? { icon } : {}),
    temperature: `${roundFigure(day.maxtemp_f)}/${roundFigure(day.mintemp_f)}°F`,
    wind: `${day.maxwind_mph ?? ''}mph`,
    precipitation: `${day.totalprecip_in ?? ''}in`,
  };
}

/** The large figure of a single day's row. */
export function mainFigure(day: DayWeather, option: WeatherOption): string {
  if (option === 'Wind') return `${day.maxwind_mph ?? ''} mph`;
  if (option === 'Precipitations') return `${day.daily_chance_of_rain ?? ''}%`;
  return `${roundFigure(day.avgtemp_f)}°F`;
}

/** The figure under the condition text, on the day's row and on each forecast card. */
export function secondFigure(day: DayWeather, option: WeatherOption): string {
  if (option === 'Wind') return `${day.maxwind_mph ?? ''} mph`;
  if (option === 'Precipitations') return `${day.totalprecip_in ?? ''} in`;
  return `${roundFigure(day.maxtemp_f)}°/ ${roundFigure(day.mintemp_f)}°F`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** "Today" for today's date, else the weekday and two-digit day of the month, as in "Tue 06". */
export function forecastCardTitle(date: string, today: string): string {
  if (date === today) return 'Today';
  const weekday = WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()];
  return `${weekday} ${date.slice(8, 10)}`;
}

/** The condition's first two words, each with a capital first letter. */
export function shortCondition(text: string | undefined): string {
  return (text ?? '')
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
