/*
 * Turns changed contract fields into labelled log text and supplies ordering helpers for deltas
 * and workflow steps. A key is matched against the label tables in a fixed order, after a check of
 * whether the value itself is a document record. Small formatters then turn missing, null or
 * unreadable values into fixed texts, so a log line can still be built from them.
 */
import { CommonUtils } from '../../core/store/common-utils';
import { DateUtils } from '../../core/model/date-utils';
import { contractDateLabels, contractNumberLabels, isContractDateKey, isContractNumberKey, scheduleOfValuesFieldLabels } from '../model/contract-labels';
import { ScheduleOfValuesUtils } from './schedule-of-values-utils';
import { FINISH_STEP_ID, MIDDLE_STEP_PREFIX, START_STEP_ID, type ContractDeltaDoc, type ContractWorkflowStepDoc } from '../model/contract-records';

/**
 * Anchored at both ends so that the whole id must be prefix plus digits; the group captures the
 * digits, "10" for "step_10".
 */
const MIDDLE_STEP_ID = new RegExp(`^${MIDDLE_STEP_PREFIX}(\\d+)$`);
/** A schedule-of-values row's id has no field label of its own. */
const ROW_ID_LABEL = 'Item';
const NO_DATE = 'No Date';

type ScheduleOfValuesField = keyof typeof scheduleOfValuesFieldLabels;

/**
 * An own-property check keeps inherited names such as "constructor" from passing as fields.
 */
const isScheduleOfValuesField = (key: string): key is ScheduleOfValuesField => Object.hasOwn(scheduleOfValuesFieldLabels, key);

function isDocumentRecord(value: unknown): value is { name: unknown; created_date: string } {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return record.type === 'document' && 'name' in record && typeof record.created_date === 'string';
}

/**
 * Undefined becomes empty text while null becomes "null"; objects are written as JSON so they
 * don't read "[object Object]".
 */
function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function dateText(value: unknown): string {
  // A value cut from a JSON line still has its quotes. Without them, an emptied date written as
  // `""` becomes empty text and gives "No Date".
  const text = shownValue(value).replace(/"/g, '');
  if (text === '' || text === 'null') return NO_DATE;
  const instant = DateUtils.fromISO(text);
  return instant && !Number.isNaN(instant.getTime()) ? DateUtils.format(instant) : NO_DATE;
}

function amountText(value: unknown): string {
  // `Number` would turn null and "" into 0 but undefined into NaN, so all three are settled here.
  // Text that isn't a number, such as "n/a", is shown unchanged below.
  if (value === undefined || value === null || value === '') return '0';
  const amount = Number(value);
  return Number.isFinite(amount) ? ScheduleOfValuesUtils.formatAmount(amount) : shownValue(value);
}

export class ContractUtils extends CommonUtils {
  /** The change-log text of one key of a changed record. */
  static findKeyNameUtil(key: string, value: unknown): string {
    // Tested before any key, because a document record is recognised by its value, whatever key it
    // sits under.
    if (isDocumentRecord(value)) return `name: "${shownValue(value.name)} - ${DateUtils.formatIso(value.created_date)}"`;
    if (isContractNumberKey(key)) return `${contractNumberLabels[key]}: ${shownValue(value)}`;
    if (isContractDateKey(key)) return `${contractDateLabels[key]}: ${dateText(value)}`;
    if (key === 'standard_retainage') return `Standard Retainage: ${shownValue(value)}%`;
    if (key === 'contract_number') return `Contract Number: ${shownValue(value)}`;
    // Must precede the general field check, which also accepts "amount" but would show 12500
    // without grouping it as "12,500".
    if (key === 'amount') return `${scheduleOfValuesFieldLabels.amount}: ${amountText(value)}`;
    if (isScheduleOfValuesField(key)) return `${scheduleOfValuesFieldLabels[key]}: ${shownValue(value)}`;
    if (key === '_id') return `${ROW_ID_LABEL}: ${shownValue(value)}`;
    return `${key}: ${shownValue(value)}`;
  }

  static findFinishingWorflowStep<S extends Pick<ContractWorkflowStepDoc, '_id'>>(steps: readonly S[]): S | undefined {
    return steps.find((step) => step._id === FINISH_STEP_ID);
  }

  static sortDeltasByWordCountUtil<D extends Pick<ContractDeltaDoc, 'diff'>>(deltas: D[]): D[] {
    // Sorts the caller's array in place and returns that same array. A delta without parts counts
    // as position 0.
    return deltas.sort((a, b) => (a.diff[0]?.word_count ?? 0) - (b.diff[0]?.word_count ?? 0));
  }

  /** "start", then the numbered steps by number, then any other ids, then "finish". */
  static sortWorkflowsByIdUtil(idA: string, idB: string): number {
    // Equal ids have to be settled first; otherwise comparing "start" with itself would give -1
    // and break the comparator's symmetry.
    if (idA === idB) return 0;
    if (idA === START_STEP_ID || idB === FINISH_STEP_ID) return -1;
    if (idB === START_STEP_ID || idA === FINISH_STEP_ID) return 1;
    const numberA = MIDDLE_STEP_ID.exec(idA);
    const numberB = MIDDLE_STEP_ID.exec(idB);
    // Compared as numbers: "step_2" against "step_10" gives 2 - 10 = -8, whereas text order would
    // put "step_10" first.
    if (numberA && numberB) return Number(numberA[1]) - Number(numberB[1]);
    if (numberA) return -1;
    if (numberB) return 1;
    return idA.localeCompare(idB);
  }
}
