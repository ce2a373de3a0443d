/*
 * Builds fixture days for the daily log report. Small factories each make one record with fixed
 * names, dates and states, and the two day builders assemble such records into a `PlainDay`.
 * Records refer to each other by ids derived from their index or number, so the id patterns must
 * stay in step across the factories. Only the thumbnail needs real work: it is encoded once and
 * shared, which is why the photo and full-day builders are asynchronous.
 */
import sharp from 'sharp';
import type { FeedItem } from '../../src/core/store/feed-item';
import type { PersonDoc } from '../../src/core/store/people-docs';
import type { ReportRfi } from '../../src/dailylog/cards/day-rfis';
import type { LogSummaryRow } from '../../src/dailylog/cards/worklog-summary';
import type { DigestSignature } from '../../src/dailylog/digest/digest-doc';
import type { PhotoDoc } from '../../src/files/services/file-doc';
import type { TaskDoc } from '../../src/schedule/engine/task-doc';
import type { Submittal } from '../../src/submittals/model/submittal';
import type { PlainDay } from '../daily-log-pdf-entry';

export const APP_URL = 'https://halvetine.example';
export const PROJECT_ID = 'tower-a';

export const person = (_id: string, first_name: string, last_name: string, company_role = ''): PersonDoc => ({ _id, first_name, last_name, company_role });

/**
 * The fixed date falls on 2026-01-07, the day both day builders use unless told otherwise.
 * `related_id` takes a task's `_id`, for example `task-100`.
 */
export const comment = (_id: string, user_id: string, text: string | null, related_id = ''): FeedItem => ({
  _id,
  user_id,
  text,
  related_id,
  sub: 'comment',
  sub_id: null,
  type: 'task',
  date: '2026-01-07T10:00:00.000Z',
});

/**
 * The `_id` follows from the number, so `task(100, …)` becomes `task-100`, the id a comment must
 * name to belong to it. `fields` is spread last and may override any default.
 */
export const task = (unique_id: number, name: string, fields: Partial<TaskDoc> = {}): TaskDoc => ({ _id: `task-${unique_id}`, unique_id, name, ...fields });

/**
 * One array shared by every RFI made here, so changing it through one record would change them
 * all. The `completed` argument of `rfi` is matched to these ids.
 */
const RFI_STATES = [
  { id: 'create', action: 'Create' },
  { id: 'answer', action: 'Answer' },
  { id: 'review', action: 'Review' },
];

/** An RFI with its workflow done up to `completed`; a draft without `completed`. */
export const rfi = (_id: string, completed: string | null, fields: Partial<ReportRfi> = {}): ReportRfi => ({
  _id,
  num: _id.replace(/\D/g, ''),
  subject: `Subject ${_id}`,
  question: `Question of ${_id}`,
  states: RFI_STATES,
  acceptedAnswerTexts: [],
  ...(completed ? { created_date: '2026-01-05T09:00:00.000Z', status_history: [{ state_id: completed, user_id: 'ann', date: '2026-01-05T09:00:00.000Z' }] } : {}),
  ...fields,
});

/**
 * The number keeps only the digits of the id: `sub-3` gets `3`. The single revision has just its
 * `create` step recorded, leaving `submit` and `approve` open. The spread is shallow, so passing
 * `revisions` or `states` replaces the whole list.
 */
export const submittal = (_id: string, fields: Partial<Submittal> = {}): Submittal => ({
  _id,
  number: _id.replace(/\D/g, ''),
  title: `Title ${_id}`,
  description: `Description of ${_id}`,
  states: [
    { id: 'create', action: 'Create' },
    { id: 'submit', action: 'Submit' },
    { id: 'approve', action: 'Approve' },
  ],
  revisions: [{ num: '0', status_history: [{ state_id: 'create', user_id: 'ann', date: '2026-01-05T09:00:00.000Z' }] }],
  ...fields,
});

export const logRow = (type: string, people: number, hoursWorked: number, parent = 'Structure'): LogSummaryRow => ({ type, parent, parentColor: '#3b82f6', people, hoursWorked });

/**
 * The default date is the afternoon after the fixture day, so a signature is later than the day it
 * signs.
 */
export const signature = (user_id: string, text: string, created_date = '2026-01-08T16:30:00.000Z'): DigestSignature => ({ user_id, text, created_date });

/**
 * Holds the promise rather than the finished string, so calls made while the encoding still runs
 * share it too.
 */
let jpeg: Promise<string> | undefined;

/** A small real JPEG thumbnail, as photo records carry it (base64 without a data-URL prefix). */
export function thumbnailBase64(): Promise<string> {
  jpeg ??= sharp({ create: { width: 96, height: 72, channels: 3, background: '#b07040' } })
    .jpeg()
    .toBuffer()
    .then((buffer) => buffer.toString('base64'));
  return jpeg;
}

/**
 * Every photo carries the same thumbnail string and differs only in its `_id`. A count of 0 gives
 * an empty list, though the thumbnail is still encoded.
 */
export async function photos(count: number): Promise<PhotoDoc[]> {
  const thumb = await thumbnailBase64();
  return Array.from({ length: count }, (_, index) => ({ _id: `photo-${index}`, type: 'photos', thumb }));
}

/** A day with only the project's name and job number in its report. */
export function emptyDay(selectedDate = '2026-01-07'): PlainDay {
  return { projectId: PROJECT_ID, selectedDate, people: [], signatures: [], report: { projectName: 'Tower A', projectJobNumber: 'J-100' }, appUrl: APP_URL, qrCode: null };
}

/**
 * `logRows` applies to people, equipment and materials separately, so 5 gives 15 rows.
 * `scheduleRows` leaves out the summary task, so 5 gives 6 tasks. Notice n points at
 * `task-(100+n)`, which is in the schedule only while n is below `scheduleRows`.
 */
export interface FullDayCounts {
  notices: number;
  photos: number;
  rfis: number;
  submittals: number;
  logRows: number;
  scheduleRows: number;
  signatures: number;
}

/** A busy day of the project on Wednesday 2026-01-07, with as many entries of each kind as asked. */
export async function fullDay(counts: FullDayCounts): Promise<PlainDay> {
  // At least one person exists even with no signatures, because every notice is written by
  // `person-0`.
  const people = Array.from({ length: Math.max(counts.signatures, 1) }, (_, index) => person(`person-${index}`, `First${index}`, `Last${index}`, 'Site Engineer'));
  const root = task(1, 'Tower A', { summary: true, start: '2025-12-01T08:00', finish: '2026-03-01T17:00', text3: '#2563eb' });
  // Numbering from 100 keeps the activities clear of the root's number 1, which they name as their
  // parent. Each runs from 6 to 8 January, so the selected day lies inside it.
  const leaves = Array.from({ length: counts.scheduleRows }, (_, index) =>
    task(100 + index, `Activity ${index}`, { parent_task_unique_id: 1, start: '2026-01-06T08:00', finish: '2026-01-08T17:00', text3: '#60a5fa' }),
  );
  const rows = (kind: string) => Array.from({ length: counts.logRows }, (_, index) => logRow(`${kind} ${index}`, 2, 8));
  return {
    projectId: PROJECT_ID,
    selectedDate: '2026-01-07',
    people,
    signatures: people.slice(0, counts.signatures).map((signer) => signature(signer._id, `${signer.first_name} ${signer.last_name}`)),
    appUrl: APP_URL,
    qrCode: null,
    report: {
      projectName: 'Tower A',
      projectJobNumber: 'J-100',
      weather: { condition: 'Partly cloudy', icon: '/assets/weather-icons/partly-sunny.svg', precipitation: '0.1in', wind: '12mph', temperature: '48/35°F' },
      feed: Array.from({ length: counts.notices }, (_, index) => comment(`c${index}`, 'person-0', `Poured slab section ${index}`, `task-${100 + index}`)),
      photos: await photos(counts.photos),
      rfis: Array.from({ length: counts.rfis }, (_, index) => rfi(`rfi-${index}`, 'create', { acceptedAnswerTexts: ['Use the detail on sheet S-201.'] })),
      submittals: Array.from({ length: counts.submittals }, (_, index) => submittal(`sub-${index}`)),
      people: rows('carpenter'),
      equipment: rows('crane'),
      materials: rows('m3'),
    },
    schedule: { tasks: [root, ...leaves], settings: { property_values: { start_date: '2025-12-01T08:00', finish_date: '2026-03-01T17:00' } } as NonNullable<PlainDay['schedule']>['settings'] },
  };
}
