/*
 * Turns an RFI and its project into the noun, title and link by which a workflow mail names it.
 */
import type { Rfi } from '../../../src/rfis/model/rfi';
import { plain, type ProjectMailContext } from '../workflow/people-mail';
import type { MailedRecord } from '../workflow/workflow-mails';

const MAX_SUBJECT_TEXT = 120;

export interface RfiMailContext extends ProjectMailContext {
  rfi: Rfi;
}

/** The RFI as its mails name it. */
export function mailedRfi({ backend, projectId, rfi }: RfiMailContext): MailedRecord {
  const num = plain(rfi.num || rfi.number, true);
  // The cut is made on what `plain` returns, so the limit counts characters of the text that is
  // mailed.
  const subject = plain(rfi.subject, true).slice(0, MAX_SUBJECT_TEXT);
  return {
    noun: 'RFI',
    title: num ? `RFI #${num}: ${subject}` : `RFI: ${subject}`,
    link: `${backend.mailOrigin}/#/project/${encodeURIComponent(projectId)}/rfi/${encodeURIComponent(rfi._id)}`,
  };
}
