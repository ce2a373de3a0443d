import type { Backend } from '../../backend';
import { isMailRecipient } from '../../mail/mail-recipient';
import type { MailMessage } from '../../mail/outbox';
import type { PersonDoc } from '../../../src/core/store/people-docs';
import { projectPeople } from './project-people';

/** User text inside a plain-text mail: no control characters, and on one line where asked. */
export function plain(text: unknown, oneLine = false): string {
  const value = typeof text === 'string' ? text : '';
  const cleaned = value.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
  return oneLine ? cleaned.replace(/\s+/g, ' ').trim() : cleaned;
}

export function personName(person: Pick<PersonDoc, 'first_name' | 'last_name'> | undefined): string {
  return plain(`${person?.first_name ?? ''} ${person?.last_name ?? ''}`, true) || 'Someone';
}

/** The full name of one project person, "Someone" when the id names none. */
export async function projectPersonName(backend: Backend, projectId: string, personId: string): Promise<string> {
  return personName((await projectPeople(backend, projectId, [personId])).get(personId));
}

export interface ProjectMailContext {
  backend: Backend;
  projectId: string;
}

/**
 * Sends one mail to each of these project people with an address, the account's before the
 * person document's, which project administrators may edit; answers how many went.
 */
export async function mailPeople(context: ProjectMailContext, personIds: readonly string[], mail: Omit<MailMessage, 'to'>): Promise<number> {
  const people = await projectPeople(context.backend, context.projectId, personIds);
  let sent = 0;
  for (const id of new Set(personIds)) {
    if (!people.has(id)) continue;
    const address = (await context.backend.users.byId(id))?.email ?? people.get(id)?.email;
    if (!isMailRecipient(address)) continue;
    await context.backend.outbox.send({ ...mail, to: address });
    sent++;
  }
  return sent;
}
