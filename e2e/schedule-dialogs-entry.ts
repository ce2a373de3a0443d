// What the schedule dialogs browser test mounts: the toolkit, the version list over the running
// server, and the conflict dialog with issues the test describes.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { defineAllControls } from '../src/core/shell/toolkit';
import { ScheduleSelector } from '../src/schedule/views/dialogs/schedule-selector';
import { SchedulingConflictModal } from '../src/schedule/views/dialogs/scheduling-conflict-modal';

export { appConfig, installInterceptors, setSessionData };

/** What the dialogs answered, in order. */
export const answers: string[] = [];

async function start(): Promise<void> {
  initialize({ mode: 'md' });
  await defineAllControls();
}

export async function openVersions(projectId: string): Promise<void> {
  await start();
  await ScheduleSelector.presentModal(projectId, async (version) => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    answers.push(`picked ${version.id}`);
  });
}

/** An issue whose resolutions each log their description when resolved, or fail when their description says so. */
export async function openConflict(description: string, resolutions: string[]): Promise<void> {
  await start();
  const issue = {
    getDescription: () => description,
    getResolutions: () =>
      resolutions.map((label) => ({
        getDescription: () => label,
        resolve: async () => {
          if (label.startsWith('Failing')) throw new Error(`${label} failed`);
          answers.push(`resolved ${label}`);
        },
      })),
  };
  await SchedulingConflictModal.present({ id: 'p1' }, issue, () => answers.push('continued'));
}
