import type { MailMessage } from '../../mail/outbox';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';
import { dueDaysOf } from '../../../src/feed/workflow/workflow-state-fields';
import { plain } from './people-mail';

/** The record a mail is about: its kind as the mail names it, its title line and its address in the app. */
export interface MailedRecord {
  noun: string;
  title: string;
  link: string;
}

/** What the people now responsible for a state are told. */
export function responsibleMail(record: MailedRecord, state: WorkflowState, actorName: string | null): Omit<MailMessage, 'to'> {
  const action = plain(state.action, true);
  const opening = actorName ? `${actorName} has passed this ${record.noun} to you.` : `This ${record.noun} is waiting for you.`;
  return {
    subject: `${record.title} (${action})`,
    text: [opening, '', record.title, `You have ${dueDaysOf(state)} days to ${action} it.`, '', `Open the ${record.noun}: ${record.link}`].join('\n'),
  };
}

/** What the people a record was returned to are told, with the returner's message. */
export function returnedMail(record: MailedRecord, actorName: string, message: string): Omit<MailMessage, 'to'> {
  return {
    subject: `${record.title} (returned)`,
    text: [
      `${actorName} has returned this ${record.noun} to you.`,
      '',
      record.title,
      ...(message ? ['', 'Message:', plain(message)] : []),
      '',
      `Open the ${record.noun}: ${record.link}`,
    ].join('\n'),
  };
}
