/*
 * Writes each RFI as an entry row with its number, subject and date over the question and its
 * accepted answers. The caller supplies the function that makes an address from an id, so every
 * row links to its own RFI.
 */
import { RfiStateHelper } from '../../rfis/model/rfi-state-helper';
import { rfiBadgeKind, type ReportRfi } from '../cards/day-rfis';
import { escapeHtml, KEPT_BLANK } from './html-text';
import { entryRow, rowTable, type TagKind } from './entry-rows';
import { emptyBox, sectionTitle } from './section-frame';

/** The tag style of an RFI's current state: answering and distributing are open, the rest closed. */
export function getStatusClass(stateId: string): TagKind {
  return rfiBadgeKind({ id: stateId });
}

/**
 * Each accepted answer gets its own paragraph after the question; without answers the question
 * stands alone.
 */
function rfiBody(rfi: ReportRfi): string {
  const question = `<p><b>Q:</b> ${escapeHtml(rfi.question || 'No description provided.')}</p>`;
  const answers = (rfi.acceptedAnswerTexts ?? []).map((answer) => `<p><b>A:</b> ${escapeHtml(answer)}</p>`);
  return [question, ...answers].join('');
}

export function getRfisHtml(rfis: readonly ReportRfi[] | undefined, rfiAddress: (rfiId: string) => string): string {
  const all = rfis ?? [];
  if (all.length === 0) return `${sectionTitle('RFIs')}${emptyBox('No recent activity')}`;
  const rows = all.map((rfi) => {
    // An RFI without a current state gets no tag, and entryRow then leaves that cell empty.
    const state = RfiStateHelper.getCurrentState(rfi);
    return entryRow({
      address: rfiAddress(rfi._id),
      heading: `${escapeHtml(`RFI-${rfi.num || '00'}`)} •${KEPT_BLANK} ${escapeHtml(rfi.subject ?? '')} • ${escapeHtml(rfi.created_date || 'Task')}`,
      body: rfiBody(rfi),
      ...(state ? { tag: { text: state.action, kind: getStatusClass(state.id) } } : {}),
    });
  });
  return `${sectionTitle('RFIs')}${rowTable(rows)}`;
}
