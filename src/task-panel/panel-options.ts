import { LagCalendarType } from '../core/model/enums';
import { ConstraintType } from '../schedule/engine/schedule-enums';

/** One choice of a select: the stored value and what the user reads. */
export interface PanelOption<T extends string> {
  id: T;
  title: string;
}

/** The constraints a user may give a task; the late and "on" kinds stay as imported, not offered. */
export const CONSTRAINT_TYPE_OPTIONS: readonly PanelOption<ConstraintType>[] = [
  { id: ConstraintType.AS_SOON_AS_POSSIBLE, title: 'As soon as possible' },
  { id: ConstraintType.FINISH_NO_EARLIER_THAN, title: 'Finish no earlier than' },
  { id: ConstraintType.FINISH_NO_LATER_THAN, title: 'Finish no later than' },
  { id: ConstraintType.MUST_FINISH_ON, title: 'Must finish on' },
  { id: ConstraintType.MUST_START_ON, title: 'Must start on' },
  { id: ConstraintType.START_NO_EARLIER_THAN, title: 'Start no earlier than' },
  { id: ConstraintType.START_NO_LATER_THAN, title: 'Start no later than' },
];

/** The calendars a relationship's lag may count in. */
export const LAG_CALENDAR_OPTIONS: readonly PanelOption<LagCalendarType>[] = [
  { id: LagCalendarType.PREDECESSOR, title: 'Predecessor' },
  { id: LagCalendarType.SUCCESSOR, title: 'Successor' },
  { id: LagCalendarType.PROJECT_DEFAULT, title: 'Project Default' },
  { id: LagCalendarType.TWENTY_FOUR_HOUR, title: '24 Hour' },
];
