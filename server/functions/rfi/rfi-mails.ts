import type { MailMessage } from '../../mail/outbox';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';
import { dueDaysOf } from '../../../src/feed/workflow/workflow-state-fields';
import type { Rfi } from '../../../src/rfis/model/rfi';
import { plain, type ProjectMailContext } from '../workflow/people-mail';

const MAX_SUBJECT_TEXT = 120;

function rfiTitle(rfi: Rfi): string {
  const num = plain(rfi.num || rfi.number, true);
  const subject = plain(rfi.subject, true).slice(0, MAX_SUBJECT_TEXT);
  return num ? `RFI #${num}: ${subject}` : `RFI: ${subject}`;
}

export interface RfiMailContext extends ProjectMailContext {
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
