/*
 * Checks how condition texts are matched to pictures and how a day's raw figures become the texts
 * on the card and in the printed log. Most cases are tables of input and expected output run
 * against pure functions. The picture check also reads the real icon folder, so adding, removing
 * or redrawing a file there can fail these tests.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { forecastCardTitle, mainFigure, readWeatherAnswer, roundFigure, secondFigure, shortCondition, weatherSummary, type DayWeather } from './weather-answer';
import { findWeatherIcon, WeatherIcons } from './weather-icons';

const ICON_FOLDER = new URL('../../public/assets/weather-icons/', import.meta.url);

/**
 * Shared by the figure tests. The values 71.5 and 64.5 sit on a half, so they show the rounding as
 * well as the formatting.
 */
const day: DayWeather = {
  condition: { text: 'Patchy rain nearby' },
  maxtemp_f: 71.5,
  mintemp_f: 58.4,
  avgtemp_f: 64.5,
  maxwind_mph: 12.3,
  totalprecip_in: 0.12,
  daily_chance_of_rain: 40,
};

describe('condition icons', () => {
  it.each([
    ['Patchy rain nearby', '/assets/weather-icons/rainy.svg'],
    ['Partly Cloudy ', '/assets/weather-icons/partly-sunny.svg'],
    ['  OVERCAST', '/assets/weather-icons/cloudy.svg'],
    ['Clear', '/assets/weather-icons/moon-outline.svg'],
    ['Moderate or heavy snow with thunder', '/assets/weather-icons/snow-with-thunder.svg'],
    ['Light drizzle', '/assets/weather-icons/light-drizzel.svg'],
    ['Volcanic ash', undefined],
    ['', undefined],
  ])('finds %j as %s', (text, icon) => {
    // The whole text has to match once trimmed and lower-cased, which is why the padded and
    // upper-case samples are found and "Volcanic ash" is not.
    expect(findWeatherIcon(text)).toBe(icon);
  });

  it('has fifty texts, each once, over twenty pictures drawn with the attributes the printed log rewrites', () => {
    expect(WeatherIcons).toHaveLength(50);
    expect(new Set(WeatherIcons.map((row) => row.text)).size).toBe(50);
    const files = [...new Set(WeatherIcons.map((row) => row.icon.split('/').pop()!))];
    expect(files).toHaveLength(20);
    // Comparing the sorted lists catches both a row naming a picture that is not there and a
    // picture that no row uses.
    expect(readdirSync(ICON_FOLDER).sort()).toEqual([...files].sort());
    for (const file of files) {
      const svg = readFileSync(new URL(file, ICON_FOLDER), 'utf8');
      // Size, fill, stroke and stroke width must stand in this order with single spaces between
      // them; the file name is passed as the message so a failure tells which picture it was.
      expect(svg, file).toMatch(/<svg[^>]* width="\d+" height="\d+"/);
      expect(svg, file).toMatch(/ fill="[^"]+" stroke="[^"]+" stroke-width="[^"]+"/);
      expect(svg, file).not.toMatch(/style=|<script|href=/);
    }
  });
});

describe('weather figures', () => {
  it('sums a day up for the report with whole temperatures', () => {
    expect(weatherSummary({ forecast: { forecastday: [{ date: '2024-03-01', day }] } })).toEqual({
      condition: 'Patchy rain nearby',
      icon: '/assets/weather-icons/rainy.svg',
      temperature: '72/58°F',
      wind: '12.3mph',
      precipitation: '0.12in',
    });
  });

  it('leaves the icon out of the summary of an unknown condition', () => {
    // "Haze" has no row in the table, and the summary must then lack the key itself, not hold it
    // as undefined.
    const summary = weatherSummary({ forecast: { forecastday: [{ date: '2024-03-01', day: { ...day, condition: { text: 'Haze' } } }] } });
    expect(summary).not.toHaveProperty('icon');
  });

  it.each([
    [71.5, 72],
    [58.4, 58],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
  ])('rounds %d to %d, halves away from zero', (value, rounded) => {
    // Rounding -0.4 gives -1 * 0, which is -0, and `toBe` tells -0 from 0; adding 0 turns it into
    // plain 0.
    expect(roundFigure(value) + 0).toBe(rounded);
  });

  it.each([
    ['Temperature', '65°F', '72°/ 58°F'],
    ['Wind', '12.3 mph', '12.3 mph'],
    ['Precipitations', '40%', '0.12 in'],
  ] as const)('shows %s as %s and %s', (option, main, second) => {
    // The average 64.5 rounds to 65 for the large figure, while the second shows high and low. For
    // precipitation the large figure is the chance of rain and the second the amount.
    expect(mainFigure(day, option)).toBe(main);
    expect(secondFigure(day, option)).toBe(second);
  });

  it.each([
    ['Patchy rain nearby', 'Patchy Rain'],
    ['Moderate or heavy rain shower', 'Moderate Or'],
    ['Sunny', 'Sunny'],
    [' Partly cloudy ', 'Partly Cloudy'],
  ])('shortens %j to %j', (text, short) => {
    expect(shortCondition(text)).toBe(short);
  });

  it.each([
    ['2024-08-06', '2024-08-06', 'Today'],
    ['2024-08-06', '2024-08-05', 'Tue 06'],
    ['2025-01-01', '2024-12-31', 'Wed 01'],
  ])('titles the forecast of %s, today being %s, %j', (date, today, title) => {
    // The last case crosses a year's end: the weekday comes from the date itself, not from its
    // distance to today.
    expect(forecastCardTitle(date, today)).toBe(title);
  });

  it.each([null, {}, { forecast: {} }, { error: { message: 'No matching location found.' } }])('refuses the answer %j', (body) => {
    expect(() => readWeatherAnswer(body)).toThrow('Unexpected API response format');
  });
});
