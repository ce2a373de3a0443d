import type { PeopleDbDoc } from '../../core/store/people-docs';
import { nameFromId } from '../../core/store/person-names';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import { dueByOf, dueDaysOf } from '../../feed/workflow/workflow-state-fields';

export interface StateNotifyTexts {
  title: string;
  text: string;
}

/** The question of the notify dialog, naming the people of the state ("Unknown" for an id that is no project person). */
export function stateNotifyTexts(state: WorkflowState, people: readonly PeopleDbDoc[]): StateNotifyTexts {
  const names = dueByOf(state)
    .map((id) => nameFromId(people, id))
    .join(', ');
  return {
    title: `Notify ${names} of the status change?`,
    text: `${names} has ${dueDaysOf(state)} days to ${state.action} this RFI. You can notify them of the status change by clicking the Notify button below. Otherwise just dismiss this window.`,
  };
}
