// What the RFI views browser test mounts: the board, the table, a file card, two side-panel headers
// and a workflow timeline, over RFIs, people and files read from the running server.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { html, render } from 'lit';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import type { PersonDoc } from '../src/core/store/people-docs';
import { PeopleStore } from '../src/core/store/people-store';
import type { FeedItem } from '../src/core/store/feed-item';
import { FileService } from '../src/files/services/file-service';
import '../src/feed/cards/file-preview-card';
import type { FileDoc } from '../src/files/services/file-doc';
import '../src/feed/cards/sidepanel-header';
import '../src/feed/timeline/halvetine-timeline';
import { WorkflowTimeline } from '../src/feed/workflow/workflow-timeline';
import type { Rfi } from '../src/rfis/model/rfi';
import { RfiStateHelper } from '../src/rfis/model/rfi-state-helper';
import { RfiService } from '../src/rfis/rfi-service';
import '../src/rfis/views/view-columns';
import '../src/rfis/views/view-table';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';

/**
 * Handed on so that the test can set up the same module instances that the views use.
 * Configuration, interceptors and session have to be in place before mountViews runs, since it
 * starts by reading the databases.
 */
export { appConfig, installInterceptors, setSessionData };

/** What the views raised, in order: the event and the `_id`s (with `pos`) it carried. */
export const raised: { name: string; detail: string }[] = [];

/**
 * A list becomes "r4-new:0,r2-new:1", which shows order and position together; a single RFI
 * becomes just its id.
 */
const describeRfis = (detail: Rfi | Rfi[]) => (Array.isArray(detail) ? detail.map((rfi) => `${rfi._id}:${rfi.pos}`).join(',') : detail._id);

/**
 * The mode is set before the elements are defined, so that they come up in the "md" style on any
 * platform. Each Ionic element registers itself through its own define function; a tag missing
 * from this list would stay an inert unknown element.
 */
function startToolkit(): void {
  initialize({ mode: 'md' });
  for (const define of [defineAvatar, defineButton, defineChip, defineIcon, defineLabel, defineReorder, defineReorderGroup]) define();
}

/** The host of the views stores a new order and hands the stored list back, as the list page does. */
async function storeOrder(projectId: string, edited: Rfi[]): Promise<Rfi[]> {
  // Saves run one after another and are awaited, so the read that follows starts after the last of
  // them has finished.
  for (const rfi of edited) await RfiService.saveRfi(projectId, rfi);
  // The whole list goes back, not just the edited RFIs, because the view's list is replaced by it.
  return RfiService.getRfisDb(projectId).getDocs();
}

/** Reads the project's people, RFIs and files from the server and mounts every view over them. */
export async function mountViews(projectId: string, canWrite: boolean): Promise<void> {
  // The project must hold at least one person, one file and the RFI "r5-answered" with a due date;
  // the code below uses them without checking.
  startToolkit();
  // The three reads do not depend on each other and run side by side, but nothing is mounted until
  // all have finished.
  const [people, rfis, files] = await Promise.all([
    PeopleStore.getPeopleDb(projectId).getDocsAwaitSync(),
    RfiService.getRfisDb(projectId).getDocsAwaitSync(),
    FileService.getFilesDb(projectId).getDocsAwaitSync(),
  ]);
  const persons = PeopleStore.listPersons(people);
  const byId = (id: string) => rfis.find((rfi) => rfi._id === id)!;
  const timelineRfi = byId('r5-answered');
  const bubbles = WorkflowTimeline.getTimelineBubbles(timelineRfi.status_history, timelineRfi.states, persons, new WorkCalendar(defaultCalendarDoc()));
  const sender = persons[0] as PersonDoc;
  // The item ties the first file to the RFI and names the first listed person as its sender. The
  // card's date comes from here, not from the file document.
  const fileItem: FeedItem = { _id: 'item', user_id: sender._id, date: '2026-12-30T09:00', type: 'rfi', related_id: 'r5-answered', sub: 'file', sub_id: files[0]!._id, text: null };

  // Notes the event at once and stores the order afterwards, so a test can see the event in
  // `raised` before the view has its new list.
  const onEdited = (event: Event) => {
    const detail = (event as CustomEvent<Rfi[]>).detail;
    raised.push({ name: event.type, detail: describeRfis(detail) });
    // currentTarget is read before the asynchronous work because the browser clears it once the
    // event has been dispatched. It also decides which view is refreshed: after a drag on the
    // board, the table keeps the list it had.
    const view = event.currentTarget as HTMLElement & { rfis: Rfi[] };
    void storeOrder(projectId, detail).then((stored) => (view.rfis = stored));
  };
  const onSelected = (event: Event) => raised.push({ name: event.type, detail: describeRfis((event as CustomEvent<Rfi>).detail) });
  // The detail is turned into text as it stands, so a number 2 is recorded as "2".
  const onTimeline = (event: Event) => raised.push({ name: event.type, detail: String((event as CustomEvent).detail) });

  // Board and table raise the same event names into the same record, so an entry does not tell
  // which of the two it came from.
  render(
    html`<main class="rfi-views-under-test">
      <div class="side-panel" style="max-width:360px;display:grid;gap:8px;margin:8px">
        <sidepanel-header id="long-header" number="A-12" .subject=${'Clarify the anchor bolt embedment depth at the level 2 transfer beams along grid C'}></sidepanel-header>
        <sidepanel-header id="short-header" number="7" .subject=${'Door hardware'}></sidepanel-header>
      </div>
      <halvetine-timeline
        style="margin:16px 0"
        .bubbles=${bubbles}
        .activeIndex=${RfiStateHelper.getStateIndex(timelineRfi)}
        .dueDate=${new Date(timelineRfi.due_date!)}
        @bubbleClick=${onTimeline}
        @barClick=${onTimeline}
        @dueDateClick=${onTimeline}
      ></halvetine-timeline>
      <file-preview-card
        style="max-width:420px;margin:8px"
        .file=${files[0]}
        .person=${sender}
        .item=${fileItem}
        @fileClick=${(event: CustomEvent<{ file: FileDoc; person: PersonDoc }>) => raised.push({ name: event.type, detail: `${event.detail.file._id} ${event.detail.person._id}` })}
        @personClick=${(event: CustomEvent<PersonDoc>) => raised.push({ name: event.type, detail: event.detail._id })}
      ></file-preview-card>
      <view-columns .canWrite=${canWrite} .rfis=${rfis} .people=${persons} @rfisEdited=${onEdited} @rfiSelected=${onSelected}></view-columns>
      <view-table .canWrite=${canWrite} .rfis=${rfis} .people=${persons} @rfisEdited=${onEdited} @rfiSelected=${onSelected}></view-table>
    </main>`,
    document.body,
  );
  // The elements draw themselves after render returns. Tests read the page as soon as mountViews
  // resolves, some without waiting for anything else, so this pause gives the drawing time to
  // finish.
  await new Promise((resolve) => setTimeout(resolve, 700));
}

/** The ids of the cards of a board column, top to bottom. */
export function columnCards(name: string): string[] {
  // A card's element id is the RFI's `_id`, and matches come in document order. A column that is
  // not on the board gives an empty list.
  return [...document.querySelectorAll(`view-columns .rfi-column[data-column="${name}"] rfi-card`)].map((card) => card.id);
}

/**
 * Takes the first span of each title, so that anything else in the title stays out of the name.
 */
export function boardColumns(): string[] {
  return [...document.querySelectorAll('view-columns .rfi-column-title span:first-child')].map((title) => title.textContent ?? '');
}

/** The table's rows as the cells' texts, the handle cell as "drag" or "". */
export function tableRows(): string[][] {
  // Runs of white space, line breaks included, shrink to one blank, so a cell with two people
  // reads "Bob Ray Ann Lee" however it wraps.
  return [...document.querySelectorAll('view-table tbody tr')].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => (cell.classList.contains('rfi-col-handle') ? (cell.querySelector('ion-icon') ? 'drag' : '') : (cell as HTMLElement).innerText.trim().replace(/\s+/g, ' '))),
  );
}

/**
 * getAttribute gives the href as written in the markup, where the href property would give a
 * resolved address.
 */
export function tableLinks(): string[] {
  return [...document.querySelectorAll('view-table .rfi-table-person')].map((link) => `${link.textContent} ${link.getAttribute('href')}`);
}

/**
 * Reads the header's own state and the style the browser computed from it, so a test can tell
 * whether both agree. The animation name is "none" when no animation applies.
 */
export function tickerOf(id: string): { active: boolean; distance: number; animation: string } {
  const header = document.getElementById(id) as HTMLElement & { tickerActive: boolean; tickerDistance: number };
  const subject = header.querySelector('.sidepanel-subject')!;
  return { active: header.tickerActive, distance: header.tickerDistance, animation: getComputedStyle(subject).animationName };
}

/** How far left the subject of a header stands at each given time of its ticker's cycle, in pixels. */
export function tickerOffsetsAt(id: string, millis: number[]): number[] {
  // Pausing the animation and setting its time by hand makes the result independent of how fast
  // the test runs. The header must have a running ticker, since there is no animation to pause
  // otherwise. Afterwards the animation stays paused at the last time asked for.
  const subject = document.getElementById(id)!.querySelector<HTMLElement>('.sidepanel-subject')!;
  const [animation] = subject.getAnimations();
  animation!.pause();
  return millis.map((time) => {
    animation!.currentTime = time;
    // m41 is the horizontal shift of the matrix. A subject moved left by 120 pixels has -120 there
    // and is reported as 120; one that has not moved comes out as negative zero.
    return -new DOMMatrixReadOnly(getComputedStyle(subject).transform).m41;
  });
}
