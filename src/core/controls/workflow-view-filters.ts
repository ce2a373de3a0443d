/*
 * Holds the table of filter chips and picks those to offer for a given number of accepted answers.
 */
import { chatbox, checkmarkCircle, document as documentIcon, filter, arrowForward } from 'ionicons/icons';

export type WorkflowViewFilter = 'all' | 'comments' | 'files' | 'status-history' | 'accepted-answers';

export interface WorkflowViewFilterChip {
  key: WorkflowViewFilter;
  label: string;
  icon: string;
}

/**
 * The order here is the order on screen, since filtering keeps it.
 */
const FILTER_CHIPS: WorkflowViewFilterChip[] = [
  { key: 'all', label: 'All', icon: filter },
  { key: 'comments', label: 'Comments', icon: chatbox },
  { key: 'files', label: 'Files', icon: documentIcon },
  { key: 'status-history', label: 'Status', icon: arrowForward },
  { key: 'accepted-answers', label: 'Accepted Answers', icon: checkmarkCircle },
];

/** The filter chips of a workflow detail; "Accepted Answers" only once there is one. */
export function workflowViewFilterChips(acceptedAnswersCount: number): WorkflowViewFilterChip[] {
  // Gives a new array and leaves the table whole: a count of 0 yields four chips, a count of 2 all
  // five.
  return FILTER_CHIPS.filter((chip) => chip.key !== 'accepted-answers' || acceptedAnswersCount > 0);
}
