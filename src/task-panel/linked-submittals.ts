/*
 * Decides which submittals the panel shows and builds the text of their cards, without touching
 * the DOM or changing its input.
 */
import { DateUtils } from '../core/model/date-utils';
import type { Submittal } from '../submittals/model/submittal';
import { SubmittalModel } from '../submittals/model/submittal-model';

export interface LinkedSubmittals {
  /** Some submittal is linked to a task. */
  anyLinked: boolean;
  /** The linked ones that are not drafts, in stored order. */
  listed: Submittal[];
}

export function linkedSubmittals(submittals: readonly Submittal[]): LinkedSubmittals {
  // A missing successors list counts as not linked. Drafts are still included at this point, so
  // anyLinked can be true while listed is empty.
  const linked = submittals.filter((submittal) => (submittal.successors?.length ?? 0) > 0);
  return { anyLinked: linked.length > 0, listed: linked.filter((submittal) => !SubmittalModel.isDraft(submittal)) };
}

export interface SubmittalCardText {
  title: string;
  subtitle: string | null;
  rows: { label: string; value: string }[];
}

export function submittalCardText(submittal: Submittal): SubmittalCardText {
  const section = submittal.spec_section;
  const revision = SubmittalModel.getLatestRevision(submittal);
  // Rows are added only for values that exist, so a bare submittal gives an empty array. A
  // revision without a number still gets its row, with empty text.
  const rows: SubmittalCardText['rows'] = [];
  if (submittal.type) rows.push({ label: 'Type:', value: submittal.type });
  if (submittal.due_date) rows.push({ label: 'Due Date:', value: DateUtils.formatIso(submittal.due_date) });
  if (revision) rows.push({ label: 'Revision:', value: String(revision.num ?? '') });
  return {
    title: [submittal.number, submittal.title].filter(Boolean).join(' '),
    subtitle: section ? `${section.num ?? ''} ${section.title ?? ''}`.trim() : null,
    rows,
  };
}
