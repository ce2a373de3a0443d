import { DateUtils } from '../../../core/model/date-utils';
import type { ScheduleData } from '../../data/schedule-data';
import { CpmEngine } from '../../engine/cpm/cpm-engine';
import { ScheduleDataEvent } from '../../engine/schedule-enums';

/** The page's preview reaches further than an edit on the chart, which moves at most 100. */
const PREVIEW_LIMIT = 999;

/** Recalculates the loaded schedule in memory from its root; nothing is saved or pushed. */
export function previewCalculation(data: ScheduleData): void {
  const settings = data.schedule?.property_values;
  const engine = new CpmEngine(data, DateUtils.fromISO(settings?.start_date), DateUtils.fromISO(settings?.status_date));
  const deltas = engine.previewCPM(data.treeRoot?.doc, PREVIEW_LIMIT);
  if (deltas.size === 0) return;
  data.applyDeltas(deltas);
  data.dispatchEvent(new Event(ScheduleDataEvent.CHANGE));
}
