/*
 * Loads one project's schedule for a host card and redraws the card whenever that schedule
 * changes. Connecting starts a ScheduleService, whose ready event hands over the model and whose
 * no-schedules event ends the loading state. Disconnecting undoes all of it, so a card that
 * returns to the page loads afresh.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { ScheduleData } from '../../schedule/data/schedule-data';
import { ScheduleService } from '../../schedule/data/schedule-service';

/**
 * A dashboard card's own copy of the project's schedule, loaded when the card joins the page
 * (for a user who may read the schedule) and given up when it leaves.
 */
export class DaySchedule implements ReactiveController {
  scheduleData: ScheduleData | undefined;
  loading = false;
  private service: ScheduleService | null = null;
  /**
   * The model is stored before onLoaded runs, so a callback that looks at scheduleData already
   * finds it.
   */
  private readonly onReady = (event: Event) => {
    this.followModel((event as CustomEvent<ScheduleData>).detail);
    this.loading = false;
    this.onLoaded(this.scheduleData!);
    this.host.requestUpdate();
  };
  private readonly onNoSchedules = () => {
    this.loading = false;
    this.host.requestUpdate();
  };
  private readonly onModelChange = () => this.host.requestUpdate();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectId: () => string,
    private readonly canRead: () => boolean,
    private readonly onLoaded: (scheduleData: ScheduleData) => void = () => undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    // A service still held means a load has begun, so a second connect starts none. The right to
    // read is asked here, at connecting.
    if (this.service || !this.projectId() || !this.canRead()) return;
    this.loading = true;
    const service = new ScheduleService(this.projectId());
    this.service = service;
    // Both listeners are attached before loading starts, so no event sent during the load is
    // missed.
    service.addEventListener(ScheduleService.PROJECT_READY, this.onReady);
    service.addEventListener(ScheduleService.NO_SCHEDULES, this.onNoSchedules);
    service.loadScheduleData().catch((error: unknown) => {
      console.error('The schedule could not be read', error);
      // A failed load ends like a project without schedules: the spinner stops and scheduleData
      // stays undefined.
      this.onNoSchedules();
    });
  }

  hostDisconnected(): void {
    this.service?.removeEventListener(ScheduleService.PROJECT_READY, this.onReady);
    this.service?.removeEventListener(ScheduleService.NO_SCHEDULES, this.onNoSchedules);
    this.service?.close();
    this.service = null;
    this.followModel(undefined);
    this.loading = false;
  }

  private followModel(model: ScheduleData | undefined): void {
    // The same model delivered twice keeps its existing listeners.
    if (this.scheduleData === model) return;
    this.scheduleData?.removeEventListener(ScheduleData.CHANGE, this.onModelChange);
    this.scheduleData?.removeEventListener(ScheduleData.REBUILD, this.onModelChange);
    this.scheduleData = model;
    model?.addEventListener(ScheduleData.CHANGE, this.onModelChange);
    model?.addEventListener(ScheduleData.REBUILD, this.onModelChange);
  }
}
