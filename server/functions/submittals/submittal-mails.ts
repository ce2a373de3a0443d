import type { Backend } from '../../backend';
import type { Submittal } from '../../../src/submittals/model/submittal';
import { plain } from '../workflow/people-mail';
import type { MailedRecord } from '../workflow/workflow-mails';

const MAX_TITLE_TEXT = 120;

/** The submittal as its mails name it: its number and title, or its description when it has no title. */
export function mailedSubmittal(backend: Backend, projectId: string, submittal: Submittal): MailedRecord {
  const number = plain(submittal.number, true);
  const title = plain(submittal.title || submittal.description, true).slice(0, MAX_TITLE_TEXT);
  return {
    noun: 'submittal',
    title: number ? `Submittal #${number}: ${title}` : `Submittal: ${title}`,
    link: `${backend.mailOrigin}/#/project/${encodeURIComponent(projectId)}/submittals/${encodeURIComponent(submittal._id)}`,
  };
}
