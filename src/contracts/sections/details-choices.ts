import { ContractDateKey, ContractNumberKey } from '../../core/model/enums';
import { ContractDateUtils } from '../delta/contract-date-utils';
import { contractDateLabels, contractNumberLabels, contractNumberPrefixes } from '../model/contract-labels';
import type { ContractDetails } from '../model/contract-records';

type Dates = ContractDetails['dates'];
type Numbers = ContractDetails['numbers'];

export interface ChoiceOption {
  value: string;
  label: string;
}

/** Where each date stands among the contract's dates. */
export const CONTRACT_DATE_ORDER: Readonly<Record<ContractDateKey, number>> = {
  execution_date: 0,
  notice_to_proceed_date: 1,
  start_date: 2,
  estimated_compensation_date: 3,
  substantial_completion_date: 4,
  completion_date: 5,
};

/** Every contract has these two dates; the others are added and removed by choice. */
const REQUIRED_DATES: readonly ContractDateKey[] = [ContractDateKey.START_DATE, ContractDateKey.COMPLETION_DATE];

export const OPTIONAL_DATE_KEYS: readonly ContractDateKey[] = [
  ContractDateKey.EXECUTION_DATE,
  ContractDateKey.NOTICE_TO_PROCEED_DATE,
  ContractDateKey.ESTIMATED_COMPENSATION_DATE,
  ContractDateKey.SUBSTANTIAL_COMPLETION_DATE,
];

export const NUMBER_KEYS: readonly ContractNumberKey[] = [
  ContractNumberKey.ARCHITECTURAL_NUMBER,
  ContractNumberKey.PUBLIC_WORKS_PROJECT_NUMBER,
  ContractNumberKey.BID_NUMBER,
];

export const OPTIONAL_DATE_OPTIONS: readonly ChoiceOption[] = OPTIONAL_DATE_KEYS.map((key) => ({ value: key, label: contractDateLabels[key] }));
export const NUMBER_OPTIONS: readonly ChoiceOption[] = NUMBER_KEYS.map((key) => ({ value: key, label: contractNumberLabels[key] }));

const isDateKey = (key: string): key is ContractDateKey => Object.hasOwn(CONTRACT_DATE_ORDER, key);
const isNumberKey = (key: string): key is ContractNumberKey => (NUMBER_KEYS as readonly string[]).includes(key);

/** The dates a contract shows, in date order: an empty text counts as present, null or a missing key does not. */
export function shownDateKeys(dates: Dates | undefined): ContractDateKey[] {
  const present = Object.keys(dates ?? {}).filter((key): key is ContractDateKey => isDateKey(key) && dates![key] !== null && dates![key] !== undefined);
  return ContractDateUtils.sortContractDatesUtil(present, CONTRACT_DATE_ORDER);
}

export function chosenOptionalDates(dates: Dates | undefined): ContractDateKey[] {
  return shownDateKeys(dates).filter((key) => !REQUIRED_DATES.includes(key));
}

/** The project numbers that hold a text, in the order the record keeps them. */
export function shownNumberKeys(numbers: Numbers | undefined): ContractNumberKey[] {
  return Object.keys(numbers ?? {}).filter((key): key is ContractNumberKey => isNumberKey(key) && typeof numbers![key] === 'string' && numbers![key] !== '');
}

/** A chosen number keeps its text, or starts from its prefix; one not chosen is cleared. */
export function withChosenNumbers(numbers: Numbers | undefined, chosen: readonly string[]): Numbers {
  const next: Numbers = { ...numbers };
  for (const key of NUMBER_KEYS) next[key] = chosen.includes(key) ? numbers?.[key] || contractNumberPrefixes[key] : null;
  return next;
}

/** A chosen optional date keeps its value, or waits empty for one; the required dates stay as they are. */
export function withChosenDates(dates: Dates | undefined, chosen: readonly string[]): Dates {
  const next: Dates = { ...dates };
  for (const key of OPTIONAL_DATE_KEYS) next[key] = chosen.includes(key) ? (dates?.[key] ?? '') : null;
  return next;
}

export function inRowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += size) rows.push(items.slice(start, start + size));
  return rows;
}
