// What the workflow dialogs browser test mounts: the four dialogs opened by their own `present`,
// and a timeline whose clicked done bubbles open the history as the detail pages do.
import '../src/global.css';
import '../src/core/controls/controls.css';
import { initialize } from '@ionic/core/components';
import { html, render } from 'lit';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { defineAllControls } from '../src/core/shell/toolkit';
import type { PersonDoc } from '../src/core/store/people-docs';
import '../src/feed/timeline/halvetine-timeline';
import { WorkflowEditorModal } from '../src/feed/workflow-dialogs/workflow-editor-modal';
import { WorkflowHistoryModal } from '../src/feed/workflow-dialogs/workflow-history-modal';
import { WorkflowSelectorModal } from '../src/feed/workflow-dialogs/workflow-selector-modal';
import type { StatusHistoryEntry, Workflow, WorkflowState } from '../src/feed/workflow/workflow-records';
import { WorkflowTimeline } from '../src/feed/workflow/workflow-timeline';
import '../src/projects/people/index';
import { CalendarService } from '../src/schedule/engine/calendar-service';

export { appConfig, installInterceptors, setSessionData };

/** What each dialog answered, in order. */
export const answers: unknown[] = [];

export async function start(): Promise<void> {
  initialize({ mode: 'md' });
  await defineAllControls();
}

export function openEditor(projectId: string, workflow: Workflow, feature: string): void {
  void WorkflowEditorModal.present(projectId, workflow, feature).then((answer) => answers.push(answer));
}

export function openHistory(people: PersonDoc[], states: WorkflowState[], entries: StatusHistoryEntry[]): void {
  void WorkflowHistoryModal.presentModal(people, states, entries).then((answer) => answers.push(answer));
}

export function openSelector(workflows: Workflow[]): void {
  void WorkflowSelectorModal.present(workflows, []).then((answer) => answers.push(answer));
}

/** A timeline of done steps; a click on its bubbles lists the steps behind them. */
export function mountHistoryTimeline(people: PersonDoc[], states: WorkflowState[], history: StatusHistoryEntry[]): void {
  const bubbles = WorkflowTimeline.getTimelineBubbles(history, states, people, CalendarService.getDefaultCalendar());
  const host = document.createElement('div');
  host.style.padding = '40px 20px';
  document.body.append(host);
  const showSteps = (event: CustomEvent<number[]>) => openHistory(people, states, event.detail.map((index) => history[index]!));
  render(html`<halvetine-timeline .bubbles=${bubbles} .activeIndex=${history.length} @bubbleClick=${showSteps}></halvetine-timeline>`, host);
}
