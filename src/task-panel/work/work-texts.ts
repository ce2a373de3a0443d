import { html, type TemplateResult } from 'lit';
import type { Task } from '../../schedule/engine/task';
import { RESOURCE_SECTIONS, type ResourceSection } from './resource-records';

export const SECONDS_PER_HOUR = 3600;

/** A resource name or unit as the views write it: first character upper-case, the rest lower-case. */
export function capitalized(text: string | null | undefined): string {
  const value = text ?? '';
  return value.charAt(0).toUpperCase() + value.slice(1).toLowerCase();
}

export function roundedTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** A number an input holds, or null for an empty or unreadable one. */
export function enteredNumber(event: Event): number | null {
  const text = (event.target as HTMLInputElement).value.trim();
  if (text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** The "PEOPLE", "EQUIPMENT", "MATERIALS" tabs shared by the estimates and work-log views. */
export function sectionTabs(current: ResourceSection, choose: (section: ResourceSection) => void) {
  return html`<nav class="work-section-tabs">
    ${RESOURCE_SECTIONS.map(
      (section) =>
        html`<button type="button" class="work-section-tab ${section === current ? 'work-section-tab-current' : ''}" aria-pressed=${String(section === current)} @click=${() => choose(section)}>
          ${section.toUpperCase()}
        </button>`,
    )}
  </nav>`;
}

/** The column titles of a section's rows. */
export function columnTitles(titles: readonly string[]) {
  return html`<div class="work-row work-row-titles">${titles.map((title) => html`<span class="work-cell">${title}</span>`)}</div>`;
}

/** A task's bar or a child's block heading: "<name> (<h>h)". */
export function taskHeading(name: string, durationSeconds: number): string {
  return `${name} (${Math.round(durationSeconds / SECONDS_PER_HOUR)}h)`;
}

/** A child's block under the task's own rows, headed in the child's colour. */
export function childBlock(child: Task, heading: string, rows: readonly TemplateResult[]) {
  return html`<section class="work-block" data-task=${child.uniqueId}>
    <h4 class="work-block-heading" style="background-color: ${child.color || '#555555'}">${heading}</h4>
    ${rows}
  </section>`;
}
