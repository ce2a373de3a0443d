import { ContractObjectSection, ContractStatus, ContractTextSection } from '../../core/model/enums';
import { ContractPatchUtils } from '../delta/contract-patch-utils';
import type { ContractDeltaDoc, ContractDetails, ContractSectionDoc, ContractSectionKey } from '../model/contract-records';

/** The stored section documents and delta lists that the shown sections are computed from. */
export interface SectionSources {
  status: ContractStatus | null;
  contractInfo: ContractDetails;
  texts: Record<ContractTextSection, ContractSectionDoc>;
  scheduleOfValues: ContractSectionDoc;
  addendums: ContractSectionDoc | null;
  previousAppliedDeltas: readonly ContractDeltaDoc[];
  deltasToInclude: readonly ContractDeltaDoc[];
}

export interface SectionRenderValues {
  contractInfoToRender: ContractDetails;
  texts: Record<ContractTextSection, string>;
  scheduleOfValuesToRender: ContractSectionDoc;
  addendumsToRender: ContractSectionDoc | null;
}

export const TEXT_SECTION_KEYS: readonly ContractTextSection[] = [
  ContractTextSection.DESCRIPTION,
  ContractTextSection.GENERAL_TERMS,
  ContractTextSection.INCLUSIONS,
  ContractTextSection.EXCLUSIONS,
];

const textOf = (doc: ContractSectionDoc): string => (typeof doc.content === 'string' ? doc.content : '');

/** A text section with older versions' approved changes applied: the text that delta positions count in. */
export function baseText(key: ContractTextSection, doc: ContractSectionDoc, previousAppliedDeltas: readonly ContractDeltaDoc[]): string {
  return ContractPatchUtils.applyPatchesToSection(key, textOf(doc), previousAppliedDeltas);
}

/** The base with the given current-version deltas applied at once; marked when the marks are asked for. */
export function patchedText(key: ContractTextSection, base: string, deltas: readonly ContractDeltaDoc[], withStatus = false): string {
  return ContractPatchUtils.applyPatchesToSection(key, base, deltas, withStatus);
}

/** An object section's compare form patched by the older versions' deltas, then by those to include. */
function patchedObject<T>(key: ContractSectionKey, compareForm: T, sources: SectionSources): T {
  const base = JSON.parse(ContractPatchUtils.applyPatchesToSection(key, compareForm, sources.previousAppliedDeltas)) as T;
  return JSON.parse(ContractPatchUtils.applyPatchesToSection(key, base, sources.deltasToInclude)) as T;
}

/** What each section shows: the stored document, older approved changes and the current deltas to include. */
export function computeSectionRenderValues(sources: SectionSources): SectionRenderValues {
  const withStatus = sources.status === ContractStatus.APPROVAL;
  const texts = {} as Record<ContractTextSection, string>;
  for (const key of TEXT_SECTION_KEYS) {
    texts[key] = patchedText(key, baseText(key, sources.texts[key], sources.previousAppliedDeltas), sources.deltasToInclude, withStatus);
  }
  const details = patchedObject(ContractObjectSection.DETAILS, ContractPatchUtils.getDetailsToCompareUtil(sources.contractInfo), sources);
  const schedule = patchedObject(ContractObjectSection.SCHEDULE_OF_VALUES, ContractPatchUtils.getScheduleOfValuesToCompareUtil(sources.scheduleOfValues), sources);
  const addendums = sources.addendums
    ? { ...sources.addendums, ...patchedObject(ContractObjectSection.CONTRACT_ADDENDUMS, ContractPatchUtils.getAddendumsToCompareUtil(sources.addendums), sources) }
    : null;
  return {
    contractInfoToRender: { ...sources.contractInfo, ...details },
    texts,
    scheduleOfValuesToRender: { ...sources.scheduleOfValues, ...schedule },
    addendumsToRender: addendums,
  };
}
