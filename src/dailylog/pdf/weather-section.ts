/*
 * Builds the weather part of the printed log: a title over a boxed table of one row, holding
 * condition, precipitation, wind and temperature in that order. Each figure is an icon cell
 * followed by a text cell. Three icons are drawn here as inline SVG, while the condition's picture
 * comes from the caller.
 */
import type { WeatherSummary } from '../weather-answer';
import { escapeHtml } from './html-text';
import { emptyBox, PLAIN_TABLE_CLASS, sectionTitle } from './section-frame';

const outlineIcon = (paths: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="black" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;

const RAINDROP_ICON = outlineIcon('<path d="M12 3 C9 8 6 11 6 15 a6 6 0 0 0 12 0 C18 11 15 8 12 3 Z"/>');
const WIND_ICON = outlineIcon('<path d="M3 9 h11 a3 3 0 1 0 -3 -3"/><path d="M3 13 h15 a3 3 0 1 1 -3 3"/><path d="M3 17 h7"/>');
const THERMOMETER_ICON = outlineIcon('<path d="M10 14 V5 a2 2 0 0 1 4 0 v9 a4 4 0 1 1 -4 0 Z"/><path d="M12 10 v7"/>');

function weatherItem(icon: string, text: string): string {
  // Only the text is escaped; the icon is markup and would print as source text if it were escaped
  // too.
  return `<td class="dl-weather-icon">${icon}</td><td class="dl-weather-text">${escapeHtml(text)}</td>`;
}

/** The day's weather in one row; `conditionIcon` is the already outlined and purified condition picture. */
export function getWeatherHtml(weather: WeatherSummary | null | undefined, conditionIcon: string): string {
  // Missing weather still yields all four pairs with empty texts, so the row keeps its eight
  // cells.
  const items = [
    weatherItem(conditionIcon, weather?.condition ?? ''),
    weatherItem(RAINDROP_ICON, weather?.precipitation ?? ''),
    weatherItem(WIND_ICON, weather?.wind ?? ''),
    weatherItem(THERMOMETER_ICON, weather?.temperature ?? ''),
  ];
  return `${sectionTitle('Weather')}${emptyBox(`<table class="${PLAIN_TABLE_CLASS} dl-weather"><tr>${items.join('')}</tr></table>`)}`;
}
