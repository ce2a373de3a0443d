/** Record numbers and task field numbers of the MPX format (version 4.0). */
export const MpxRecord = {
  CURRENCY: '10',
  DEFAULT_SETTINGS: '11',
  DATE_TIME_SETTINGS: '12',
  BASE_CALENDAR: '20',
  BASE_CALENDAR_HOURS: '25',
  BASE_CALENDAR_EXCEPTION: '26',
  PROJECT_HEADER: '30',
  TASK_MODEL_TEXT: '60',
  TASK_MODEL_NUMBERS: '61',
  TASK: '70',
  TASK_NOTES: '71',
} as const;

export const MpxTaskField = {
  NAME: 1,
  WBS: 2,
  OUTLINE_LEVEL: 3,
  DURATION: 40,
  BASELINE_DURATION: 41,
  ACTUAL_DURATION: 42,
  REMAINING_DURATION: 43,
  PERCENT_COMPLETE: 44,
  START: 50,
  FINISH: 51,
  EARLY_START: 52,
  EARLY_FINISH: 53,
  LATE_START: 54,
  LATE_FINISH: 55,
  BASELINE_START: 56,
  BASELINE_FINISH: 57,
  ACTUAL_START: 58,
  ACTUAL_FINISH: 59,
  CONSTRAINT_DATE: 68,
  PREDECESSORS: 70,
  MILESTONE: 81,
  CRITICAL: 82,
  ID: 90,
  CONSTRAINT_TYPE: 91,
  FREE_SLACK: 93,
  TOTAL_SLACK: 94,
  UNIQUE_ID: 98,
  OUTLINE_NUMBER: 99,
  SUMMARY: 120,
} as const;

/** English field names, for a file whose task model lists names only. */
export const MPX_TASK_FIELD_NAMES: Readonly<Record<string, number>> = {
  Name: 1,
  WBS: 2,
  'Outline Level': 3,
  Duration: 40,
  'Baseline Duration': 41,
  'Actual Duration': 42,
  'Remaining Duration': 43,
  '% Complete': 44,
  Start: 50,
  Finish: 51,
  'Early Start': 52,
  'Early Finish': 53,
  'Late Start': 54,
  'Late Finish': 55,
  'Baseline Start': 56,
  'Baseline Finish': 57,
  'Actual Start': 58,
  'Actual Finish': 59,
  'Constraint Date': 68,
  Predecessors: 70,
  Milestone: 81,
  Critical: 82,
  ID: 90,
  'Constraint Type': 91,
  'Free Slack': 93,
  'Total Slack': 94,
  'Unique ID': 98,
  'Outline Number': 99,
  Summary: 120,
};

/** Constraint texts of the format, in our vocabulary. */
export const MPX_CONSTRAINTS: readonly (readonly [string, string])[] = [
  ['AS_SOON_AS_POSSIBLE', 'As Soon As Possible'],
  ['AS_LATE_AS_POSSIBLE', 'As Late As Possible'],
  ['MUST_START_ON', 'Must Start On'],
  ['MUST_FINISH_ON', 'Must Finish On'],
  ['START_NO_EARLIER_THAN', 'Start No Earlier Than'],
  ['START_NO_LATER_THAN', 'Start No Later Than'],
  ['FINISH_NO_EARLIER_THAN', 'Finish No Earlier Than'],
  ['FINISH_NO_LATER_THAN', 'Finish No Later Than'],
];

/** Splits one record line at the delimiter, honouring double quotes ("" inside quotes is a quote). */
export function splitRecord(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < line.length; index++) {
    const char = line[index]!;
    if (quoted) {
      if (char === '"' && line[index + 1] === '"') {
        cell += '"';
        index++;
      } else if (char === '"') {
        quoted = false;
      } else {
        cell += char;
      }
    } else if (char === '"' && cell === '') {
      quoted = true;
    } else if (char === delimiter) {
      cells.push(cell);
      cell = '';
    } else {
      cell += char;
    }
  }
  cells.push(cell);
  return cells;
}

/** One cell as the format writes it: quoted when it holds the delimiter, a quote or a line break. */
export function formatCell(text: string, delimiter: string): string {
  const flat = text.replace(/\r?\n/g, ' ');
  return flat.includes(delimiter) || flat.includes('"') ? `"${flat.replace(/"/g, '""')}"` : flat;
}
