/*
 * Shows the weather for the selected day and hands a summary of it to the daily log report. A
 * change of project, day or zip starts a request; its answer is kept as state for rendering and
 * also sent out as an event carrying the requested date. The chosen option only changes which
 * figures are drawn from the answer already held, so switching it sends no request. A failure
 * clears the held answer and reports null, so card and report stay in step.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { cloudOutline, thermometerOutline, waterOutline } from 'ionicons/icons';
import { todayDate } from './dashboard-days';
import { AddDataToReportEvent } from './daily-log-report';
import {
  forecastCardTitle,
  mainFigure,
  secondFigure,
  shortCondition,
  weatherSummary,
  type ForecastDay,
  type WeatherAnswer,
  type WeatherOption,
} from './weather-answer';
import { findWeatherIcon } from './weather-icons';
import { loadWeather, WEATHER_NOT_CONFIGURED, WeatherNotConfiguredError } from './weather-requests';
import './dashboard-card';

/**
 * The order here is the order of the buttons on the card.
 */
const OPTION_ICONS: readonly { option: WeatherOption; icon: string }[] = [
  { option: 'Temperature', icon: thermometerOutline },
  { option: 'Wind', icon: cloudOutline },
  { option: 'Precipitations', icon: waterOutline },
];

/** The "Weather" card: the coming week on today, the recorded weather on a past day. */
export class WeatherFeed extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    selectedDate: { type: String, attribute: 'selected-date' },
    zip: { type: String },
    weatherData: { state: true },
    optionSelected: { state: true },
    notConfigured: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which would hide the accessors Lit
   * creates from `properties` and stop changes from rendering.
   */
  declare projectId: string;
  declare selectedDate: string;
  declare zip: string;
  declare weatherData: WeatherAnswer | undefined;
  declare optionSelected: WeatherOption;
  declare notConfigured: boolean;

  constructor() {
    super();
    this.zip = '';
    this.optionSelected = 'Temperature';
    this.notConfigured = false;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page's own styles reach the
   * content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Loading also sets state and so leads back here, but those changes are not among the three
   * tested, so no loop arises. The zip may be empty; project and day must be set.
   */
  protected override updated(changed: PropertyValues<this>): void {
    if ((changed.has('selectedDate') || changed.has('zip') || changed.has('projectId')) && this.projectId && this.selectedDate) {
      void this.load();
    }
  }

  private async load(): Promise<void> {
    // Remembered before the wait, because `selectedDate` may have moved on by the time the answer
    // or the error arrives.
    const date = this.selectedDate;
    try {
      const answer = await loadWeather(this.projectId, this.zip ?? '', date, todayDate());
      // A later choice of day has its own request under way; this answer is for a day no longer shown.
      if (this.selectedDate !== date) return;
      // Clears the note left by an earlier request that found no settings.
      this.notConfigured = false;
      this.weatherData = answer;
      // An answer without the day's figures is reported as no weather, so the report still learns the day.
      this.dispatchEvent(new AddDataToReportEvent({ weather: weatherSummary(answer) }, date));
    } catch (error) {
      // An outdated failure is dropped just like an outdated answer; otherwise it would wipe the
      // weather of the day now shown.
      if (this.selectedDate !== date) return;
      console.error('Loading the weather failed:', (error as Error).message);
      // Set on every failure, so an ordinary error after a missing configuration brings back the
      // general note.
      this.notConfigured = error instanceof WeatherNotConfiguredError;
      // The card and the report hold no weather rather than another day's.
      this.weatherData = undefined;
      this.dispatchEvent(new AddDataToReportEvent({ weather: null }, date));
    }
  }

  private renderOptionIcons() {
    return html`<div slot="right-options" class="weather-options">
      ${OPTION_ICONS.map(
        ({ option, icon }) => html`<button
          class=${classMap({ 'weather-option': true, selected: option === this.optionSelected })}
          aria-label=${option}
          aria-pressed=${option === this.optionSelected ? 'true' : 'false'}
          @click=${() => (this.optionSelected = option)}
        >
          <ion-icon .icon=${icon}></ion-icon>
        </button>`,
      )}
    </div>`;
  }

  /**
   * An unknown or missing condition text draws no image at all, rather than one with a broken
   * source.
   */
  private renderIcon(condition: string | undefined, size: number) {
    const icon = findWeatherIcon(condition);
    return icon ? html`<img class="weather-icon" src=${icon} width=${size} height=${size} alt="" />` : nothing;
  }

  private renderDay({ day }: ForecastDay) {
    return html`<div class="weather-day">
      ${this.renderIcon(day.condition?.text, 40)}
      <span class="weather-main-figure">${mainFigure(day, this.optionSelected)}</span>
      <div class="weather-day-details">
        <div class="weather-condition">${day.condition?.text ?? ''}</div>
        <div class="weather-second-figure">${secondFigure(day, this.optionSelected)}</div>
      </div>
    </div>`;
  }

  private renderForecast(days: readonly ForecastDay[]) {
    // Read once per render, so all cards are titled against the same day.
    const today = todayDate();
    return html`<div class="weather-forecast">
      ${days.map(
        ({ date, day }) => html`<div class="weather-forecast-card">
          <div class="weather-forecast-title">${forecastCardTitle(date, today)}</div>
          ${this.renderIcon(day.condition?.text, 28)}
          <div class="weather-condition">${shortCondition(day.condition?.text)}</div>
          <div class="weather-second-figure">${secondFigure(day, this.optionSelected)}</div>
        </div>`,
      )}
    </div>`;
  }

  private renderBody() {
    // Tested before the data, since a missing configuration also leaves no data and would
    // otherwise show the general note.
    if (this.notConfigured) return html`<p class="weather-note">${WEATHER_NOT_CONFIGURED}</p>`;
    const days = this.weatherData?.forecast.forecastday;
    if (!days || days.length === 0) return html`<p class="weather-note">Weather data is currently unavailable</p>`;
    // The number of days picks the layout, not the date: one day gives the detailed row, two or
    // more give a card each.
    return days.length === 1 ? this.renderDay(days[0]!) : this.renderForecast(days);
  }

  protected override render() {
    return html`<dashboard-card card-title="Weather" options>${this.renderOptionIcons()}${this.renderBody()}</dashboard-card>`;
  }
}

customElements.define('weather-feed', WeatherFeed);
