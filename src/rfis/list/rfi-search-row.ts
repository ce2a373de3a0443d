/*
 * Draws one search result as a clickable row, handing the whole RFI to the callback when picked.
 */
import { html } from 'lit';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { Rfi } from '../model/rfi';

/** "#<num> : <subject>", and a chip naming the people of the older assignees list. */
export function rfiSearchRow(rfi: Rfi, people: readonly PeopleDbDoc[], onPick: (rfi: Rfi) => void) {
  // The people are copied because the parameter is read-only and the lookup is given an ordinary
  // array. A missing number or subject is shown as empty text.
  const assignees = PeopleStore.findPeopleByIds([...people], rfi.assignees) as PersonDoc[];
  return html`<ion-item button detail="false" class="rfi-search-row" @click=${() => onPick(rfi)}>
    <ion-label class="ion-text-wrap rfi-search-title">${`#${rfi.num ?? ''} : ${rfi.subject ?? ''}`}</ion-label>
    <ion-chip slot="end" class="rfi-search-people">
      <ion-avatar><img src=${PeopleStore.getGroupIcon(assignees)} alt="" /></ion-avatar>
      <ion-label>${PeopleStore.getGroupName(assignees)}</ion-label>
    </ion-chip>
  </ion-item>`;
}
