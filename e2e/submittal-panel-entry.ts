// What the submittal side-panel browser test mounts: the panel of one schedule task, over the
// submittal, people and feed items the running server holds.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { html, render } from 'lit';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import '../src/submittals/panel/infopanel-submittal';
import type { Task } from '../src/schedule/engine/task';

export { appConfig, installInterceptors, setSessionData };

/** Mounts the panel for a task that stands for `submittalId`; the schedule holds no tasks. */
export function mountPanel(projectId: string, submittalId: string): void {
  initialize({ mode: 'md' });
  for (const define of [defineChip, defineButton, defineLabel, defineDivider, defineIcon]) define();
  const task = { uniqueId: 7, doc: { unique_id: 7, text1: 'submittal', text2: submittalId } } as unknown as Task;
  const scheduleData = { taskMap: new Map() };
  render(html`<infopanel-submittal .projectId=${projectId} .scheduleData=${scheduleData} .task=${task}></infopanel-submittal>`, document.body);
}
