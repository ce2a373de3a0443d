/*
 * Turns a snapshot of the viewer's state into lit templates for the column beside the pages:
 * either the sections grouped by division, with the unsectioned pages last, or the search hits
 * grouped under titles. The two exported functions are the entry points, and the others render one
 * group or row for them. Nothing is stored here. Clicks go back through the callbacks on the state
 * object, and a change shows once the viewer renders again with a new snapshot.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { caretDown, caretForward, checkmarkCircle } from 'ionicons/icons';
import type { SpecDivision, SpecPage, SpecSection } from './spec-service';
import { pageRangeLabel, pagesWithoutSection, searchResultGroups, sectionTitle } from './viewer-outline';

/** What the side list shows of the viewer and hands back to it. */
export interface SideListState {
  pages: readonly SpecPage[];
  divisions: readonly SpecDivision[];
  cached: ReadonlySet<string>;
  pageId: string | null;
  /**
   * Must be the very object found in `divisions`: rows compare by identity, so an equal copy would
   * leave no row selected and no panel rendered.
   */
  currentSection: SpecSection | null;
  pagesWithoutSectionOpen: boolean;
  submittalCount(section: SpecSection): number;
  renderPanel(section: SpecSection): TemplateResult;
  toggleDivision(division: SpecDivision): void;
  selectSection(section: SpecSection): void;
  togglePagesWithoutSection(): void;
  selectPage(pageId: string): void;
  selectSearchResult(pageId: string): void;
}

const check = html`<ion-icon class="cached-mark" .icon=${checkmarkCircle} aria-label="Held on this device"></ion-icon>`;

function sectionRow(state: SideListState, section: SpecSection): TemplateResult {
  const selected = section === state.currentSection;
  const count = state.submittalCount(section);
  // Grouping creates a section together with its first page, so `every` is not true here merely
  // because a list is empty.
  const allCached = section.pages.every((page) => state.cached.has(page._id));
  // A number that comes back after another section gives a second row with the same id: pages
  // numbered 033000, 042000, 033000 make three rows. The viewer therefore adds `.selected` when it
  // looks up the row to scroll to.
  return html`<div class="spec-section-row ${selected ? 'selected' : ''}" id="menu-section-${section.num}" data-num=${section.num} @click=${() => state.selectSection(section)}>
      <div class="spec-section-text">
        <div class="spec-section-title">${section.num} - ${sectionTitle(section) ?? ''}</div>
        <small>${pageRangeLabel(section, state.pages)}</small>
      </div>
      ${allCached ? check : nothing} ${count > 0 ? html`<span class="submittal-badge">${count}</span>` : nothing}
    </div>
    ${selected ? state.renderPanel(section) : nothing}`;
}

function divisionGroup(state: SideListState, division: SpecDivision): TemplateResult {
  // A collapsed division renders none of its rows, so the panel of a selected section inside it
  // disappears as well.
  return html`<div class="spec-division">
    <button class="spec-division-header" aria-expanded=${division.collapsed ? 'false' : 'true'} @click=${() => state.toggleDivision(division)}>
      <ion-icon .icon=${division.collapsed ? caretForward : caretDown}></ion-icon><span>${division.title ?? division.num}</span>
    </button>
    ${division.collapsed ? nothing : division.sections.map((section) => sectionRow(state, section))}
  </div>`;
}

function pagesWithoutSectionGroup(state: SideListState): TemplateResult {
  // The pages are filtered and their thumbnails rendered only while the group is open.
  const open = state.pagesWithoutSectionOpen;
  return html`<div class="spec-division spec-unsectioned">
    <button class="spec-division-header" aria-expanded=${open ? 'true' : 'false'} @click=${() => state.togglePagesWithoutSection()}>
      <ion-icon .icon=${open ? caretDown : caretForward}></ion-icon><span>Pages Without Section</span>
    </button>
    ${open
      ? pagesWithoutSection(state.pages).map(
          (page) => html`<div class="spec-unsectioned-row ${page._id === state.pageId ? 'selected' : ''}" @click=${() => state.selectPage(page._id)}>
            <img src="data:image/jpeg;base64,${page.thumb ?? ''}" alt="" width="40" />
            <span>Page ${page._id}</span>
          </div>`,
        )
      : nothing}
  </div>`;
}

export function sectionsList(state: SideListState): TemplateResult {
  return html`<div class="spec-sections">${state.divisions.map((division) => divisionGroup(state, division))} ${pagesWithoutSectionGroup(state)}</div>`;
}

export function searchResults(state: SideListState, searchText: string): TemplateResult {
  const groups = searchResultGroups(state.pages, searchText);
  if (groups.length === 0) return html`<p class="spec-no-results">No results found for "${searchText}"</p>`;
  return html`<div class="spec-search-results">
    ${groups.map(
      (group) => html`<div class="spec-search-divider">${group.title ?? ''}</div>
        ${group.hits.map(
          ({ page, count }) => html`<div class="spec-search-row ${page._id === state.pageId ? 'selected' : ''}" id="search-result-${page._id}" @click=${() => state.selectSearchResult(page._id)}>
            <span>Page ${page._id}</span>
            <span class="spec-match-count">(${count === 1 ? '1 match' : `${count} matches`})</span>
            ${state.cached.has(page._id) ? check : nothing}
          </div>`,
        )}`,
    )}
  </div>`;
}
