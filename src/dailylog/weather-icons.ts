/** One condition text of the weather service (lower case) and the path of its picture. */
export interface WeatherIconRow {
  icon: string;
  text: string;
}

const ICON_FOLDER = '/assets/weather-icons/';

const TEXTS_BY_FILE: Readonly<Record<string, readonly string[]>> = {
  'sunny.svg': ['sunny'],
  'moon-outline.svg': ['clear'],
  'partly-sunny.svg': ['partly cloudy'],
  'cloudy.svg': ['cloudy', 'overcast'],
  'mist.svg': ['mist'],
  'rainy.svg': [
    'patchy rain nearby',
    'patchy rain possible',
    'patchy light rain',
    'light rain',
    'moderate rain at times',
    'moderate rain',
    'heavy rain at times',
    'heavy rain',
    'light rain shower',
    'moderate or heavy rain shower',
    'torrential rain shower',
  ],
  'light-snow.svg': ['patchy snow possible', 'patchy light snow', 'light snow', 'light snow showers'],
  'sleet.svg': ['patchy sleet possible', 'light sleet', 'moderate or heavy sleet', 'light sleet showers', 'moderate or heavy sleet showers'],
  'freezing-rain.svg': [
    'patchy freezing drizzle possible',
    'freezing drizzle',
    'heavy freezing drizzle',
    'light freezing rain',
    'moderate or heavy freezing rain',
  ],
  'thunderstorm.svg': ['thundery outbreaks possible', 'patchy light rain with thunder', 'moderate or heavy rain with thunder'],
  'blowing-snow.svg': ['blowing snow'],
  'blizzard.svg': ['blizzard'],
  'fog.svg': ['fog'],
  'freezing-fog.svg': ['freezing fog'],
  'light-drizzel.svg': ['patchy light drizzle', 'light drizzle'],
  'moderate-snow.svg': ['patchy moderate snow', 'moderate snow'],
  'heavy-snow.svg': ['patchy heavy snow', 'heavy snow', 'moderate or heavy snow showers'],
  'ice-pellets.svg': ['ice pellets', 'light showers of ice pellets', 'moderate or heavy showers of ice pellets'],
  'light-snow-with-thunder.svg': ['patchy light snow with thunder'],
  'snow-with-thunder.svg': ['moderate or heavy snow with thunder'],
};

/** The condition texts of the weather service with their pictures, one row per text. */
export const WeatherIcons: readonly WeatherIconRow[] = Object.entries(TEXTS_BY_FILE).flatMap(([file, texts]) =>
  texts.map((text) => ({ icon: `${ICON_FOLDER}${file}`, text })),
);

/** The picture of a condition text, matched trimmed and in lower case; undefined for an unknown text. */
export function findWeatherIcon(condition: string | null | undefined): string | undefined {
  const text = (condition ?? '').trim().toLowerCase();
  return WeatherIcons.find((row) => row.text === text)?.icon;
}
