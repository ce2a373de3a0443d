import type { FeedItem } from '../../core/store/feed-item';
import { findPerson } from '../../core/store/find-person';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';

/** What a workflow step's item shows under its heading. */
export type StatusPreview =
  | { kind: 'passed'; pastTense: string; people: PersonDoc[]; text: string }
  | { kind: 'done'; pastTense: string }
  | { kind: 'returned'; person: PersonDoc; text: string }
  | { kind: 'text'; text: string };

/** People named by the step come first; a step with no one to pass to shows its label alone. */
export function statusPreview(item: Pick<FeedItem, 'data' | 'text'>, people: readonly PeopleDbDoc[]): StatusPreview {
  const data = item.data ?? {};
  const text = item.text ?? '';
  const to = data.to ?? [];
  const passedTo = to.map((id) => findPerson(people, id)).filter((person): person is PersonDoc => person !== undefined);
  if (passedTo.length > 0) return { kind: 'passed', pastTense: data.pastTense ?? '', people: passedTo, text };
  if (to.length === 0 && data.pastTense) return { kind: 'done', pastTense: data.pastTense };
  const returnedTo = findPerson(people, data.backTo);
  if (returnedTo) return { kind: 'returned', person: returnedTo, text };
  return { kind: 'text', text };
}
