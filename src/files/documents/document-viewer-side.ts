/*
 * Builds the templates shown beside the pages. The exported functions hold no state and take a
 * callback that receives a page id, so what a click leads to is decided by the caller. Thumbnails
 * and search results are drawn from the arguments alone, while the markup filter reads people,
 * markups and the selection from shared objects at the moment it is called.
 */
import DOMPurify from 'dompurify';
import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { activeProjectPeople } from '../../core/store/active-project-people';
import type { PageDoc } from '../services/file-doc';
import type { PageMatches } from '../services/page-search';
import { documentMarkupTools } from './markup-tools';
import { thumbnailHeight } from './viewer-pages';

type SelectPage = (pageId: string) => void;

/**
 * Used both as the image width and as the input to thumbnailHeight, so the two attributes describe
 * the same box.
 */
const THUMBNAIL_WIDTH = 180;

export function pageThumbnails(pages: readonly PageDoc[], selectPage: SelectPage) {
  return html`<div class="document-thumbnails">
    ${pages.map(
      (page) => html`<button class="document-thumbnail" type="button" @click=${() => selectPage(page._id)}>
        <img src="data:image/jpeg;base64,${page.thumb ?? ''}" width=${THUMBNAIL_WIDTH} height=${thumbnailHeight(page, THUMBNAIL_WIDTH)} alt="" draggable="false" />
        <span>Page ${page._id}</span>
      </button>`,
    )}
  </div>`;
}

/** Snippets hold the page text escaped with the match in bold; only that bold survives here. */
function snippetMarkup(snippet: string) {
  // unsafeHTML inserts the string as real markup, so sanitising has to come first. For example,
  // '<em>a</em> <strong onclick="x">b</strong>' is reduced to 'a <strong>b</strong>'.
  return unsafeHTML(DOMPurify.sanitize(snippet, { ALLOWED_TAGS: ['strong'], ALLOWED_ATTR: [] }));
}

/**
 * The number in each heading counts that page's snippets. An empty list leaves the card with its
 * title and no buttons.
 */
export function searchResults(matches: readonly PageMatches[], selectPage: SelectPage) {
  return html`<ion-card class="document-search-results">
    <ion-card-header><ion-card-title>Search Results</ion-card-title></ion-card-header>
    <ion-card-content>
      ${matches.map(
        ({ page, snippets }) => html`<button class="document-search-result" type="button" @click=${() => selectPage(page._id)}>
          <span class="document-search-page">Page ${page._id} (${snippets.length} matches)</span>
          ${snippets.map((snippet) => html`<span class="document-search-snippet">${snippetMarkup(snippet)}</span>`)}
        </button>`,
      )}
    </ion-card-content>
  </ion-card>`;
}

/** The file's markups by day, with a chip per author whose markups are drawn. */
export function markupFilter(navigateToPage: SelectPage) {
  // Looked up on each call, so the values passed on are those current at the caller's latest
  // render.
  const tools = documentMarkupTools.get();
  return html`<markup-list
    .people=${activeProjectPeople.people}
    .markups=${tools.markupsElements()}
    .selectedUserIds=${tools.selectedMarkupPeopleIds()}
    .navigateToPage=${navigateToPage}
  ></markup-list>`;
}
