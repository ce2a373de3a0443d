import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ScheduleData } from '../schedule/data/schedule-data';
import { ScheduleDataEvent } from '../schedule/engine/schedule-enums';

const SCHEDULE_EVENTS = [ScheduleDataEvent.CHANGE, ScheduleDataEvent.REBUILD];

/** Updates the host on each change of the schedule data it shows, while the host is on the page; the host adds it. */
export class ScheduleDataUpdates implements ReactiveController {
  private listened: ScheduleData | undefined;
  private connected = false;
  private readonly update = () => this.host.requestUpdate();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly data: () => ScheduleData | undefined,
  ) {}

  hostConnected(): void {
    this.connected = true;
    this.follow();
  }

  hostUpdate(): void {
    this.follow();
  }

  hostDisconnected(): void {
    this.connected = false;
    this.follow();
  }

  private follow(): void {
    const data = this.connected ? this.data() : undefined;
    if (data === this.listened) return;
    for (const name of SCHEDULE_EVENTS) {
      this.listened?.removeEventListener(name, this.update);
      data?.addEventListener(name, this.update);
    }
    this.listened = data;
  }
}
