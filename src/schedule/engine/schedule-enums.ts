/** Scheduling kind of a task (`activity_type`); stored as the member name. */
export const ActivityType = {
  TASK_DEPENDENT: 'TASK_DEPENDENT',
  RESOURCE_DEPENDENT: 'RESOURCE_DEPENDENT',
  LEVEL_OF_EFFORT: 'LEVEL_OF_EFFORT',
  START_MILESTONE: 'START_MILESTONE',
  FINISH_MILESTONE: 'FINISH_MILESTONE',
  WBS_SUMMARY: 'WBS_SUMMARY',
  HAMMOCK: 'HAMMOCK',
  START_FLAG: 'START_FLAG',
  FINISH_FLAG: 'FINISH_FLAG',
} as const;
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

/** Date constraint of a task (`constraint_type`, `secondary_constraint_type`). */
export const ConstraintType = {
  AS_SOON_AS_POSSIBLE: 'AS_SOON_AS_POSSIBLE',
  AS_LATE_AS_POSSIBLE: 'AS_LATE_AS_POSSIBLE',
  START_NO_EARLIER_THAN: 'START_NO_EARLIER_THAN',
  START_NO_LATER_THAN: 'START_NO_LATER_THAN',
  FINISH_NO_EARLIER_THAN: 'FINISH_NO_EARLIER_THAN',
  FINISH_NO_LATER_THAN: 'FINISH_NO_LATER_THAN',
  MUST_START_ON: 'MUST_START_ON',
  MUST_FINISH_ON: 'MUST_FINISH_ON',
  START_ON: 'START_ON',
  FINISH_ON: 'FINISH_ON',
} as const;
export type ConstraintType = (typeof ConstraintType)[keyof typeof ConstraintType];

/** Relation types as the engine names them. */
export const RelationType = {
  FINISH_START: 'FS',
  START_START: 'SS',
  FINISH_FINISH: 'FF',
  START_FINISH: 'SF',
} as const;
export type RelationType = (typeof RelationType)[keyof typeof RelationType];

/** The same four relation texts, as the views and dialogs name them. */
export const DependencyType = {
  SS: 'SS',
  SF: 'SF',
  FS: 'FS',
  FF: 'FF',
} as const;
export type DependencyType = (typeof DependencyType)[keyof typeof DependencyType];

/** How the progress of a task was measured (`percent_complete_type`). */
export const PercentCompleteType = {
  DURATION: 'DURATION',
  PHYSICAL: 'PHYSICAL',
  UNITS: 'UNITS',
  SCOPE: 'SCOPE',
} as const;
export type PercentCompleteType = (typeof PercentCompleteType)[keyof typeof PercentCompleteType];

/** Kind of a node of the task tree. */
export const TaskKind = {
  TASK: 'task',
  RFI_CONTAINER: 'rfis-container',
  RFI: 'rfi',
  SUBMITTAL_CONTAINER: 'submittals-container',
  SUBMITTAL: 'submittal',
  WORKFLOW_STATE: 'ws',
  MILESTONE: 'milestone',
} as const;
export type TaskKind = (typeof TaskKind)[keyof typeof TaskKind];

/** Events of the schedule store; views listen for them. */
export const ScheduleDataEvent = {
  CHANGE: 'SCHEDULE_DATA_CHANGE',
  REBUILD: 'SCHEDULE_DATA_REBUILD',
} as const;

/** Events of a schedule loader. */
export const ScheduleServiceEvent = {
  NO_SCHEDULES: 'noSchedules',
  PROJECT_READY: 'projectReady',
  LOADING_MESSAGE: 'loadingMessage',
} as const;
