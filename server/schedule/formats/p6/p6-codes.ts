/*
 * Translates schedule terms such as constraint, activity and relation types to and from the codes
 * of two file formats. Each kind of term has one table per format, built once when the module
 * loads, and the tables are grouped into two sets of the same shape, so reading and writing code
 * can take either set. The two directions treat unknown values differently: a lookup from the file
 * gives null and leaves the choice to the caller, while a lookup towards the file gives the
 * table's default code.
 */
import { ActivityType, ConstraintType, PercentCompleteType, RelationType } from '../../../../src/schedule/engine/schedule-enums';
import { LagCalendarType } from '../../../../src/core/model/enums';

/** A two-way table between our vocabulary and one file format's codes. */
export class CodeTable {
  /**
   * Keyed by our values exactly as the pairs spell them. Lookups use upper case, so a pair whose
   * own value is not in upper case would never be found.
   */
  private readonly toFile: Map<string, string>;
  /**
   * Keyed by the file's codes in lower case, so the letter case in a file does not matter.
   */
  private readonly fromFile: Map<string, string>;

  constructor(
    pairs: readonly (readonly [ours: string, file: string])[],
    private readonly fileDefault: string,
  ) {
    this.toFile = new Map();
    this.fromFile = new Map();
    for (const [ours, file] of pairs) {
      // The first pair wins in both directions, so the order of the pairs matters where a value
      // repeats. With FIXED_UNITS listed before FIXED_WORK on the same code, both are written
      // alike and read back as FIXED_UNITS.
      if (!this.toFile.has(ours)) this.toFile.set(ours, file);
      if (!this.fromFile.has(file.toLowerCase())) this.fromFile.set(file.toLowerCase(), ours);
    }
  }

  /**
   * Null covers both a missing code and one the table does not know. The file default is not used
   * here, so callers can tell that nothing matched.
   */
  ours(file: string | null | undefined): string | null {
    return file ? (this.fromFile.get(file.toLowerCase()) ?? null) : null;
  }

  /**
   * Never returns null: a missing or unknown value yields the default code. The letter case of the
   * given value is ignored.
   */
  file(ours: string | null | undefined): string {
    return (ours ? this.toFile.get(ours.toUpperCase()) : undefined) ?? this.fileDefault;
  }
}

/**
 * A constraint type absent from these pairs is written with the table's default and comes back
 * from a file as null.
 */
const XER_CONSTRAINTS = new CodeTable(
  [
    [ConstraintType.START_NO_EARLIER_THAN, 'CS_MSOA'],
    [ConstraintType.START_NO_LATER_THAN, 'CS_MSOB'],
    [ConstraintType.START_ON, 'CS_MSO'],
    [ConstraintType.FINISH_NO_EARLIER_THAN, 'CS_MEOA'],
    [ConstraintType.FINISH_NO_LATER_THAN, 'CS_MEOB'],
    [ConstraintType.FINISH_ON, 'CS_MEO'],
    [ConstraintType.MUST_START_ON, 'CS_MANDSTART'],
    [ConstraintType.MUST_FINISH_ON, 'CS_MANDFIN'],
    [ConstraintType.AS_LATE_AS_POSSIBLE, 'CS_ALAP'],
  ],
  '',
);

/**
 * Covers the same nine constraint types as the XER table. A type added to just one of the two
 * would fall back to the default in the other format.
 */
const PMXML_CONSTRAINTS = new CodeTable(
  [
    [ConstraintType.START_NO_EARLIER_THAN, 'Start On or After'],
    [ConstraintType.START_NO_LATER_THAN, 'Start On or Before'],
    [ConstraintType.START_ON, 'Start On'],
    [ConstraintType.FINISH_NO_EARLIER_THAN, 'Finish On or After'],
    [ConstraintType.FINISH_NO_LATER_THAN, 'Finish On or Before'],
    [ConstraintType.FINISH_ON, 'Finish On'],
    [ConstraintType.MUST_START_ON, 'Mandatory Start'],
    [ConstraintType.MUST_FINISH_ON, 'Mandatory Finish'],
    [ConstraintType.AS_LATE_AS_POSSIBLE, 'As Late As Possible'],
  ],
  '',
);

/**
 * An unknown activity type is written as an ordinary task, so it never turns into a milestone or a
 * summary by default.
 */
const XER_ACTIVITY_TYPES = new CodeTable(
  [
    [ActivityType.TASK_DEPENDENT, 'TT_Task'],
    [ActivityType.RESOURCE_DEPENDENT, 'TT_Rsrc'],
    [ActivityType.LEVEL_OF_EFFORT, 'TT_LOE'],
    [ActivityType.START_MILESTONE, 'TT_Mile'],
    [ActivityType.FINISH_MILESTONE, 'TT_FinMile'],
    [ActivityType.WBS_SUMMARY, 'TT_WBS'],
  ],
  'TT_Task',
);

const PMXML_ACTIVITY_TYPES = new CodeTable(
  [
    [ActivityType.TASK_DEPENDENT, 'Task Dependent'],
    [ActivityType.RESOURCE_DEPENDENT, 'Resource Dependent'],
    [ActivityType.LEVEL_OF_EFFORT, 'Level of Effort'],
    [ActivityType.START_MILESTONE, 'Start Milestone'],
    [ActivityType.FINISH_MILESTONE, 'Finish Milestone'],
    [ActivityType.WBS_SUMMARY, 'WBS Summary'],
  ],
  'Task Dependent',
);

/**
 * A relation without a known type is written as finish-to-start.
 */
const XER_RELATION_TYPES = new CodeTable(
  [
    [RelationType.FINISH_START, 'PR_FS'],
    [RelationType.START_START, 'PR_SS'],
    [RelationType.FINISH_FINISH, 'PR_FF'],
    [RelationType.START_FINISH, 'PR_SF'],
  ],
  'PR_FS',
);

const PMXML_RELATION_TYPES = new CodeTable(
  [
    [RelationType.FINISH_START, 'Finish to Start'],
    [RelationType.START_START, 'Start to Start'],
    [RelationType.FINISH_FINISH, 'Finish to Finish'],
    [RelationType.START_FINISH, 'Start to Finish'],
  ],
  'Finish to Start',
);

/**
 * Duration is the fallback here, as it is in the PMXML table; keep the two defaults in step so
 * that both formats export alike.
 */
const XER_PERCENT_TYPES = new CodeTable(
  [
    [PercentCompleteType.DURATION, 'CP_Drtn'],
    [PercentCompleteType.PHYSICAL, 'CP_Phys'],
    [PercentCompleteType.UNITS, 'CP_Units'],
  ],
  'CP_Drtn',
);

const PMXML_PERCENT_TYPES = new CodeTable(
  [
    [PercentCompleteType.DURATION, 'Duration'],
    [PercentCompleteType.PHYSICAL, 'Physical'],
    [PercentCompleteType.UNITS, 'Units'],
  ],
  'Duration',
);

/** Task types of the schedule formats against the scheduler's duration types. */
const XER_DURATION_TYPES = new CodeTable(
  [
    ['FIXED_DURATION_AND_UNITS', 'DT_FixedDUR2'],
    ['FIXED_DURATION', 'DT_FixedDrtn'],
    ['FIXED_UNITS', 'DT_FixedQty'],
    ['FIXED_WORK', 'DT_FixedQty'],
    ['FIXED_DURATION_AND_UNITS_PER_TIME', 'DT_FixedRate'],
  ],
  'DT_FixedDUR2',
);

/**
 * The labels do not follow our names word for word: FIXED_DURATION goes with "Fixed Duration and
 * Units/Time", while FIXED_DURATION_AND_UNITS_PER_TIME goes with "Fixed Units/Time". As in the XER
 * table, "Fixed Units" is read as FIXED_UNITS, so FIXED_WORK does not survive a round trip.
 */
const PMXML_DURATION_TYPES = new CodeTable(
  [
    ['FIXED_DURATION_AND_UNITS', 'Fixed Duration and Units'],
    ['FIXED_DURATION', 'Fixed Duration and Units/Time'],
    ['FIXED_UNITS', 'Fixed Units'],
    ['FIXED_WORK', 'Fixed Units'],
    ['FIXED_DURATION_AND_UNITS_PER_TIME', 'Fixed Units/Time'],
  ],
  'Fixed Duration and Units',
);

/**
 * A relation whose lag calendar is unset or unknown is written with the predecessor's calendar.
 */
const XER_LAG_CALENDARS = new CodeTable(
  [
    [LagCalendarType.PREDECESSOR, 'rcal_Predecessor'],
    [LagCalendarType.SUCCESSOR, 'rcal_Successor'],
    [LagCalendarType.TWENTY_FOUR_HOUR, 'rcal_24Hour'],
    [LagCalendarType.PROJECT_DEFAULT, 'rcal_ProjDefault'],
  ],
  'rcal_Predecessor',
);

const PMXML_LAG_CALENDARS = new CodeTable(
  [
    [LagCalendarType.PREDECESSOR, 'Predecessor Activity Calendar'],
    [LagCalendarType.SUCCESSOR, 'Successor Activity Calendar'],
    [LagCalendarType.TWENTY_FOUR_HOUR, '24 Hour Calendar'],
    [LagCalendarType.PROJECT_DEFAULT, 'Project Default Calendar'],
  ],
  'Predecessor Activity Calendar',
);

const XER_SLACK_TYPES = new CodeTable(
  [
    ['FINISH_SLACK', 'FT_FF'],
    ['START_SLACK', 'FT_SF'],
    ['SMALLEST_SLACK', 'FT_SmallestFloat'],
  ],
  'FT_FF',
);

/**
 * The whole label is the code, formula included. Letter case aside it must match exactly, spaces
 * too, so a bare "Finish Float" would give null.
 */
const PMXML_SLACK_TYPES = new CodeTable(
  [
    ['FINISH_SLACK', 'Finish Float = Late Finish - Early Finish'],
    ['START_SLACK', 'Start Float = Late Start - Early Start'],
    ['SMALLEST_SLACK', 'Smallest of Start Float and Finish Float'],
  ],
  'Finish Float = Late Finish - Early Finish',
);

/** Milestones of the scheduler are activity types, not zero durations. */
export function isMilestoneType(activityType: string | null | undefined): boolean {
  // The comparison is exact, unlike the table lookups: a value in another letter case is no
  // milestone, and neither is null.
  return activityType === ActivityType.START_MILESTONE || activityType === ActivityType.FINISH_MILESTONE;
}

/** The code tables of one of the scheduler's two file formats. */
export interface P6Codes {
  /**
   * Every table is required, so code handed one of these sets needs no branch on the format. A new
   * kind of term needs a field here and a table in both sets.
   */
  readonly constraints: CodeTable;
  readonly activityTypes: CodeTable;
  readonly relationTypes: CodeTable;
  readonly percentTypes: CodeTable;
  readonly durationTypes: CodeTable;
  readonly lagCalendars: CodeTable;
  readonly slackTypes: CodeTable;
}

export const XER_CODES: P6Codes = {
  constraints: XER_CONSTRAINTS,
  activityTypes: XER_ACTIVITY_TYPES,
  relationTypes: XER_RELATION_TYPES,
  percentTypes: XER_PERCENT_TYPES,
  durationTypes: XER_DURATION_TYPES,
  lagCalendars: XER_LAG_CALENDARS,
  slackTypes: XER_SLACK_TYPES,
};

export const PMXML_CODES: P6Codes = {
  constraints: PMXML_CONSTRAINTS,
  activityTypes: PMXML_ACTIVITY_TYPES,
  relationTypes: PMXML_RELATION_TYPES,
  percentTypes: PMXML_PERCENT_TYPES,
  durationTypes: PMXML_DURATION_TYPES,
  lagCalendars: PMXML_LAG_CALENDARS,
  slackTypes: PMXML_SLACK_TYPES,
};
