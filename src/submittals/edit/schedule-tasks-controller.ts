/*
 * Lends a Lit host the tasks of one project's schedule. Nothing is read until the host calls
 * load(); the service then announces the project through an event, whose tasks are kept before the
 * host is asked to render. Disconnecting closes the service and clears the field that blocks a
 * second load, so a reconnected host can load again.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { getCurrentUser } from '../../core/session/session-state';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import { ScheduleService } from '../../schedule/data/schedule-service';
import type { TaskDoc } from '../../schedule/engine/task-doc';

/** The project's schedule tasks, loaded on demand for readers of the schedule, given up with the host. */
export class ScheduleTasksController implements ReactiveController {
  tasks: TaskDoc[] = [];
  private schedule: ScheduleService | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectId: () => string,
  ) {
    host.addController(this);
  }

  hostDisconnected(): void {
    this.schedule?.removeEventListener(ScheduleService.PROJECT_READY, this.onReady);
    this.schedule?.close();
    this.schedule = null;
  }

  /**
   * An arrow field, so that adding and removing the listener use the same bound reference.
   */
  private readonly onReady = (event: Event) => {
    this.tasks = (event as CustomEvent<ScheduleData>).detail.tasks;
    this.host.requestUpdate();
  };

  /** Once per connection, and only for a user who may read the schedule. */
  load(): void {
    const projectId = this.projectId();
    if (this.schedule || !getCurrentUser()?.getSchedulePermissions(projectId).canRead) return;
    this.schedule = new ScheduleService(projectId);
    this.schedule.addEventListener(ScheduleService.PROJECT_READY, this.onReady);
    void this.schedule.loadScheduleData().catch((failure: unknown) => console.log('The schedule could not be read', failure));
  }

  taskName(uniqueId: number): string {
    // Until the tasks arrive, or when none matches, the id stands in: 42 is shown as "42".
    return this.tasks.find((task) => task.unique_id === uniqueId)?.name ?? String(uniqueId);
  }
}
