// What the resources dialog browser test mounts: the toolkit and the dialog over the running server.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { defineAllControls } from '../src/core/shell/toolkit';
import { defaultCalendarDoc } from '../src/schedule/engine/default-calendars';
import { WorkCalendar } from '../src/schedule/engine/work-calendar';
import type { ResourceSection } from '../src/task-panel/work/resource-records';
import { ScheduleResourcesModal } from '../src/task-panel/work/schedule-resources-modal';

export { appConfig, installInterceptors, setSessionData };

/** How often the dialog's closing callback ran. */
export const closings: string[] = [];

export async function openResources(projectId: string, section: ResourceSection): Promise<void> {
  initialize({ mode: 'md' });
  await defineAllControls();
  await ScheduleResourcesModal.present(projectId, section, new WorkCalendar(defaultCalendarDoc()), () => closings.push(section));
}
