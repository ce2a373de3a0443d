/*
 * Builds the tag, link and child sections of the task details as Lit templates from plain
 * functions that keep no state. What is shown depends on the layout, the write permission and the
 * task; clicks go back to the view through ChipActions, so nothing here changes a task. The view
 * has to render again after an edit for the chips to follow.
 */
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { add, closeCircle } from 'ionicons/icons';
import { TaskKind } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';
import type { TaskDoc } from '../schedule/engine/task-doc';
import type { TaskRelation } from '../schedule/engine/task-relation';
import type { DetailLayout } from './task-detail-layout';
import { lagText } from './task-detail-texts';
import './panel-chips.css';
import type { RelationSide } from './task-link-edits';

/**
 * Used when the other task has no colour of its own; the predecessor fallback differs so that the
 * two link sections can be told apart.
 */
const PREDECESSOR_FALLBACK = 'red';
const LINK_FALLBACK = 'blue';

/** What the chips of the details view ask their view to do. */
export interface ChipActions {
  addTag(): void;
  /**
   * The index is the tag's position in doc.tags as rendered, so it holds only until that array
   * changes.
   */
  removeTag(index: number): void;
  addLink(side: RelationSide): void;
  /**
   * The side is passed along because the relation alone is not asked here which end the shown task
   * is on.
   */
  editLink(relation: TaskRelation, side: RelationSide): void;
  goTo(task: Task): void;
  createChild(): void;
  showChild(child: Task): void;
  removeChild(child: Task): void;
}

/**
 * Passing null for onAdd leaves the button out, which is how callers express that adding is not
 * allowed.
 */
export function heading(title: string, addLabel: string, onAdd: (() => void) | null) {
  return html`<div class="infopanel-details-heading">
    <h4>${title}</h4>
    ${onAdd ? html`<ion-button fill="clear" size="small" class="infopanel-details-add" aria-label=${addLabel} @click=${onAdd}><ion-icon slot="icon-only" .icon=${add}></ion-icon></ion-button>` : nothing}
  </div>`;
}

export function swatch(color: string) {
  return html`<span class="infopanel-details-swatch" style="background:${color}"></span>`;
}

/** A remove icon whose click stays off the chip under it. */
export function removeIcon(label: string, onRemove: () => void) {
  return html`<ion-icon
    .icon=${closeCircle}
    aria-label=${label}
    @click=${(event: Event) => {
      event.stopPropagation();
      onRemove();
    }}
  ></ion-icon>`;
}

/** The task's tags: schedule tags (with an identity) and project tags styled apart. */
export function tagSection(doc: TaskDoc, mayWrite: boolean, actions: ChipActions) {
  // Missing tags give an empty section that still has its heading. A tag counts as a schedule tag
  // unless its unique_id is undefined or null, so an id of 0 or an empty string still counts as
  // one.
  return html`<section class="infopanel-details-tags">
    ${heading('Tags', 'Add tag', mayWrite ? () => actions.addTag() : null)}
    ${(doc.tags ?? []).map((tag, index) => {
      const description = typeof tag.desription === 'string' && tag.desription ? `- ${tag.desription}` : '';
      const scheduleTag = tag.unique_id !== undefined && tag.unique_id !== null;
      return html`<ion-chip class=${classMap({ 'infopanel-details-tag': true, 'infopanel-details-schedule-tag': scheduleTag, 'infopanel-details-project-tag': !scheduleTag })}>
        <ion-label>#${tag.name}${description}</ion-label>
        ${mayWrite ? removeIcon('Remove tag', () => actions.removeTag(index)) : nothing}
      </ion-chip>`;
    })}
  </section>`;
}

/**
 * The chip itself leads to the other task and the pencil inside it edits the link. The pencil's
 * handler stops the click, as it would otherwise bubble to the chip and also navigate away.
 */
function linkChip(relation: TaskRelation, side: RelationSide, editable: boolean, secondsPerDay: number, actions: ChipActions) {
  const other = relation.task;
  const onEdit = (event: Event) => {
    event.stopPropagation();
    actions.editLink(relation, side);
  };
  // An empty colour string falls back too, because the test is for truthiness. The label joins the
  // name, the relation type and the lag, which lagText words with the help of secondsPerDay.
  return html`<ion-chip class="infopanel-details-link" @click=${() => actions.goTo(other)}>
    ${swatch(other.color || (side === 'predecessors' ? PREDECESSOR_FALLBACK : LINK_FALLBACK))}
    <ion-label>${other.name} ${relation.type}:${lagText(relation.lag, secondsPerDay)}</ion-label>
    ${editable ? html`<img class="infopanel-details-pencil" src="/assets/icon/pencil.svg" alt="Edit relationship" @click=${onEdit} />` : nothing}
  </ion-chip>`;
}

/** Predecessors and successors; only plain tasks' links are edited here. */
export function linkSections(task: Task, layout: DetailLayout, mayWrite: boolean, secondsPerDay: number, actions: ChipActions) {
  if (!layout.linksShown) return nothing;
  // An actual finish closes the predecessor links to editing, but not the successor links: a
  // finished task with one plain task on each side gets a pencil only on the successor.
  const finished = Boolean(task.doc?.actual_finish);
  const plain = (other: Task) => other.type === TaskKind.TASK;
  return html`<section class="infopanel-details-predecessors">
      ${heading('Predecessors', 'Add predecessor', layout.predecessorAdd ? () => actions.addLink('predecessors') : null)}
      ${task.predecessors.map((relation) => linkChip(relation, 'predecessors', mayWrite && plain(relation.task) && !finished, secondsPerDay, actions))}
    </section>
    <section class="infopanel-details-successors">
      ${heading('Successors', 'Add successor', layout.successorAdd ? () => actions.addLink('successors') : null)}
      ${task.successors.map((relation) => linkChip(relation, 'successors', mayWrite && plain(relation.task), secondsPerDay, actions))}
    </section>`;
}

/** The task's children, while it has no links. */
export function childSection(task: Task, layout: DetailLayout, mayWrite: boolean, actions: ChipActions) {
  // The layout decides whether children are shown and may be added, while mayWrite alone decides
  // whether a chip has a remove icon.
  if (!layout.childrenShown) return nothing;
  return html`<section class="infopanel-details-children">
    ${heading('Children', 'Add child task', layout.childAdd ? () => actions.createChild() : null)}
    ${task.children.map(
      (child) => html`<ion-chip class="infopanel-details-child" @click=${() => actions.showChild(child)}>
        ${swatch(child.color || LINK_FALLBACK)}
        <ion-label>${child.name}</ion-label>
        ${mayWrite ? removeIcon('Remove child', () => actions.removeChild(child)) : nothing}
      </ion-chip>`,
    )}
  </section>`;
}
