import type { ContractBaseDoc } from '../model/contract-records';

export type SortDir = 'asc' | 'desc';
export type ContractSortColumn = 'created_date' | 'title' | 'company' | 'parent_contract_title' | 'status';

export interface ContractSort {
  column: ContractSortColumn;
  dir: SortDir;
}

/** A typed search becomes the term when it is longer than two characters or a number above 0; otherwise it clears the search. */
export function contractSearchTerm(typed: string): string | undefined {
  return typed.length > 2 || Number(typed) > 0 ? typed : undefined;
}

/** Title, stored status key or creation date containing the term, both in lower case. */
export function contractMatches(contract: ContractBaseDoc, term: string | undefined): boolean {
  if (!term) return true;
  const needle = term.toLowerCase();
  return [contract.title, contract.status, contract.created_date].some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}

export function filterContracts(contracts: readonly ContractBaseDoc[], term: string | undefined): ContractBaseDoc[] {
  return contracts.filter((contract) => contractMatches(contract, term));
}

const collator = new Intl.Collator();

/** A stable sort by the column's text in the locale's order, a missing value counting as empty. */
export function sortContracts(contracts: readonly ContractBaseDoc[], { column, dir }: ContractSort): ContractBaseDoc[] {
  const sign = dir === 'desc' ? -1 : 1;
  const text = (contract: ContractBaseDoc) => String(contract[column] ?? '');
  return [...contracts].sort((a, b) => sign * collator.compare(text(a), text(b)));
}

/** A new column starts ascending; the sort column in ascending order turns descending. */
export function nextSort(current: ContractSort, column: ContractSortColumn): ContractSort {
  return { column, dir: current.column === column && current.dir === 'asc' ? 'desc' : 'asc' };
}

/** The selector's match: title, id or status containing the term, in lower case; an empty term matches all. */
export function parentMatches(contract: ContractBaseDoc, term: string): boolean {
  const needle = term.toLowerCase();
  if (!needle) return true;
  return [contract.title, contract._id, contract.status].some((value) => typeof value === 'string' && value.toLowerCase().includes(needle));
}
