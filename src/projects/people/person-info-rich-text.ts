import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

const EMAIL_RUN = /[A-Za-z0-9._+-]+@[A-Za-z0-9._-]+\.[A-Za-z0-9._-]+/g;
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

let linksListening = false;

/**
 * Person links carry only data attributes; one listener on the document turns a tap on any of
 * them into the named event, so the HTML holds no script and the link never navigates.
 */
function listenForPersonLinks(): void {
  if (linksListening || typeof document === 'undefined') return;
  linksListening = true;
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[data-person-id]');
    if (!(link instanceof HTMLElement)) return;
    event.preventDefault();
    document.dispatchEvent(new CustomEvent(link.dataset.personEvent ?? 'showPersonInfo', { detail: link.dataset.personId }));
  });
}

/**
 * Free text as HTML in which the e-mail addresses of known people are links to their details;
 * everything else is escaped and shows as typed.
 */
export function stringToRichText(text: string | null | undefined, people: readonly PeopleDbDoc[], eventName = 'showPersonInfo'): string {
  if (!text) return '';
  listenForPersonLinks();
  return escapeHtml(text).replace(EMAIL_RUN, (run) => {
    const person = PeopleStore.findPersonByEmail(people, run);
    if (!person) return run;
    return `<a href="#" class="person-link" data-person-id="${escapeHtml(person._id)}" data-person-event="${escapeHtml(eventName)}">${escapeHtml(PeopleStore.getFullName(person))}</a>`;
  });
}
