import type { PersonDoc } from '../../core/store/people-docs';
import { getCurrentUser } from '../../core/session/session-state';
import { SYSTEM_PERSON_ID } from '../../core/store/system-person';

export interface MarkupPeopleFilterState {
  /** The project's person documents, for names and chips. */
  people: readonly PersonDoc[];
  /** The authors whose markups the hosts draw. */
  selectedPeopleIds: readonly string[];
  /** No author list has been reported yet. */
  firstPeopleIdsRender: boolean;
}

export type MarkupPeopleFilterField = keyof MarkupPeopleFilterState;

type FieldListener<K extends MarkupPeopleFilterField> = (value: MarkupPeopleFilterState[K]) => void;

/** Who is asking: the signed-in user's id, or null when no one is signed in. */
export type SignedInUserId = () => string | null;

/** The reported authors without the built-in pseudo-person and without repeats, first occurrence kept. */
export function reportedAuthors(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => id !== SYSTEM_PERSON_ID))];
}

/**
 * Which authors' markups are drawn. Every author the first time it is reported joins the
 * selection, and so does the signed-in user, so that new markups by a collaborator or by oneself
 * never vanish from view; an author taken out of the selection stays out when reported again.
 */
export class MarkupPeopleFilter {
  private state: MarkupPeopleFilterState = { people: [], selectedPeopleIds: [], firstPeopleIdsRender: true };
  private readonly knownPeopleIds = new Set<string>();
  private readonly listeners = new Map<MarkupPeopleFilterField, Set<(value: unknown) => void>>();

  constructor(private readonly signedInUserId: SignedInUserId) {}

  get people(): readonly PersonDoc[] {
    return this.state.people;
  }

  get selectedPeopleIds(): readonly string[] {
    return this.state.selectedPeopleIds;
  }

  get firstPeopleIdsRender(): boolean {
    return this.state.firstPeopleIdsRender;
  }

  setPeople(people: readonly PersonDoc[]): void {
    this.replace('people', people);
  }

  /** Makes exactly these authors the selection; every author left out counts as switched off. */
  setSelectedPeopleIds(ids: readonly string[]): void {
    const selected = reportedAuthors(ids);
    for (const id of selected) this.knownPeopleIds.add(id);
    this.replace('selectedPeopleIds', selected);
  }

  /** Takes the `created_by` of every document a host has loaded. */
  setAvailablePeopleIds(ids: readonly string[]): void {
    const userId = this.signedInUserId();
    const reported = reportedAuthors(userId ? [...ids, userId] : ids);
    const newcomers = reported.filter((id) => !this.knownPeopleIds.has(id));
    for (const id of newcomers) this.knownPeopleIds.add(id);
    if (newcomers.length > 0) this.replace('selectedPeopleIds', [...this.state.selectedPeopleIds, ...newcomers]);
    this.replace('firstPeopleIdsRender', false);
  }

  /** Calls `listener` with the new value each time `field` changes; returns the unsubscribe. */
  onChange<K extends MarkupPeopleFilterField>(field: K, listener: FieldListener<K>): () => void {
    let set = this.listeners.get(field);
    if (!set) this.listeners.set(field, (set = new Set()));
    const entry = listener as (value: unknown) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  private replace<K extends MarkupPeopleFilterField>(field: K, value: MarkupPeopleFilterState[K]): void {
    if (Object.is(this.state[field], value)) return;
    this.state = { ...this.state, [field]: value };
    for (const listener of [...(this.listeners.get(field) ?? [])]) listener(value);
  }
}

/** The one filter of the application, living as long as the page. */
export const MarkupPeopleFilterStore = new MarkupPeopleFilter(() => getCurrentUser()?.id ?? null);
