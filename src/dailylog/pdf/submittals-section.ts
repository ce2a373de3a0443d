/*
 * Builds the submittals part of the printed log as an HTML string. Each submittal shown becomes
 * one table row linked to its own address, and when there are none a boxed note takes the table's
 * place under the same title.
 */
import { currentState } from '../../submittals/model/submittal-position';
import type { Submittal } from '../../submittals/model/submittal';
import { escapeHtml, KEPT_BLANK } from './html-text';
import { entryRow, rowTable } from './entry-rows';
import { emptyBox, sectionTitle } from './section-frame';

export const MAX_SUBMITTALS = 10;

export function getSubmittalsHtml(submittals: readonly Submittal[] | undefined, submittalAddress: (submittalId: string) => string): string {
  // Keeps the first ten in the order given, so the caller's sorting decides which ones print; a
  // missing list counts as empty.
  const shown = (submittals ?? []).slice(0, MAX_SUBMITTALS);
  if (shown.length === 0) return `${sectionTitle('Submittals')}${emptyBox('No recent activity')}`;
  const rows = shown.map((submittal) => {
    // The state may be absent, and the row then gets no tag.
    const state = currentState(submittal);
    return entryRow({
      address: submittalAddress(submittal._id),
      heading: `${escapeHtml(`Sub-${submittal.number || '00'}`)} •${KEPT_BLANK} ${escapeHtml(submittal.title ?? '')} `,
      body: `<p><b>Description:</b> ${escapeHtml(submittal.description || 'No description provided.')}</p>`,
      ...(state ? { tag: { text: state.action, kind: 'closed' as const } } : {}),
    });
  });
  return `${sectionTitle('Submittals')}${rowTable(rows)}`;
}
