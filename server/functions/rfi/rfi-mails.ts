import type { Backend } from '../../backend';
import type { MailMessage } from '../../mail/outbox';
import type { PersonDoc } from '../../../src/core/store/people-docs';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';
import { dueDaysOf } from '../../../src/feed/workflow/workflow-state-fields';
import type { Rfi } from '../../../src/rfis/model/rfi';
import { projectPeople } from './project-people';

const MAX_SUBJECT_TEXT = 120;

/** One plain address: nothing that could end the mail's header line or name a second recipient. */
const MAIL_ADDRESS = /^[^\s@<>,;:"()\[\]\\]+@[^\s@<>,;:"()\[\]\\]+$/;

/** User text inside a plain-text mail: no control characters, and on one line where asked. */
function plain(text: unknown, oneLine = false): string {
  const value = typeof text === 'string' ? text : '';
  const cleaned = value.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
  return oneLine ? cleaned.replace(/\s+/g, ' ').trim() : cleaned;
}

export function personName(person: Pick<PersonDoc, 'first_name' | 'last_name'> | undefined): string {
  return plain(`${person?.first_name ?? ''} ${person?.last_name ?? ''}`, true) || 'Someone';
}

function rfiTitle(rfi: Rfi): string {
  const num = plain(rfi.num || rfi.number, true);
  const subject = plain(rfi.subject, true).slice(0, MAX_SUBJECT_TEXT);
  return num ? `RFI #${num}: ${subject}` : `RFI: ${subject}`;
}

export interface RfiMailContext {
  backend: Backend;
  projectId: string;
  rfi: Rfi;
}

function rfiLink({ backend, projectId, rfi }: RfiMailContext): string {
  return `${backend.mailOrigin}/#/project/${encodeURIComponent(projectId)}/rfi/${encodeURIComponent(rfi._id)}`;
}

/** What the people now responsible for a state are told. */
export function responsibleMail(context: RfiMailContext, state: WorkflowState, actorName: string | null): Omit<MailMessage, 'to'> {
  const action = plain(state.action, true);
  const opening = actorName ? `${actorName} has passed this RFI to you.` : 'This RFI is waiting for you.';
  return {
    subject: `${rfiTitle(context.rfi)} (${action})`,
    text: [
      opening,
      '',
      rfiTitle(context.rfi),
      `You have ${dueDaysOf(state)} days to ${action} it.`,
      '',
      `Open the RFI: ${rfiLink(context)}`,
    ].join('\n'),
  };
}

/** What the person an RFI was returned to is told, with the returner's message. */
export function returnedMail(context: RfiMailContext, actorName: string, message: string): Omit<MailMessage, 'to'> {
  return {
    subject: `${rfiTitle(context.rfi)} (returned)`,
    text: [
      `${actorName} has returned this RFI to you.`,
      '',
      rfiTitle(context.rfi),
      ...(message ? ['', 'Message:', plain(message)] : []),
      '',
      `Open the RFI: ${rfiLink(context)}`,
    ].join('\n'),
  };
}

/**
 * Sends one mail to each of these project people with an address, the account's before the
 * person document's, which project administrators may edit; answers how many went.
 */
export async function mailPeople(context: RfiMailContext, personIds: readonly string[], mail: Omit<MailMessage, 'to'>): Promise<number> {
  const people = await projectPeople(context.backend, context.projectId, personIds);
  let sent = 0;
  for (const id of new Set(personIds)) {
    if (!people.has(id)) continue;
    const address = (await context.backend.users.byId(id))?.email ?? people.get(id)?.email;
    if (typeof address !== 'string' || !MAIL_ADDRESS.test(address)) continue;
    await context.backend.outbox.send({ ...mail, to: address });
    sent++;
  }
  return sent;
}
