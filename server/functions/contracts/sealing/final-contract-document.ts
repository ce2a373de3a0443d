/*
 * Turns a contract's stored records into the HTML of its final document. `finalContractHtml` picks
 * the changes that count, splits them by version, and sends each section through `approvedSection`
 * before handing everything to the generator. Texts, lists and details differ in how they are read
 * and in what a missing section becomes. Nothing is loaded or saved here; the records come in
 * complete.
 */
import { ContractObjectSection, ContractTextSection, DeltaApproval } from '../../../../src/core/model/enums';
import { ContractPatchUtils } from '../../../../src/contracts/delta/contract-patch-utils';
import { ContractHtmlGenerator, type ContractDocumentEntry } from '../../../../src/contracts/document/contract-html-generator';
import type { SectionHtmlSanitizer } from '../../../../src/contracts/document/section-html-sanitizer';
import type {
  ContractBaseDoc,
  ContractDeltaDoc,
  ContractDetails,
  ContractSectionDoc,
  ContractSectionKey,
  ContractSignerDoc,
  ScheduleOfValuesRow,
} from '../../../../src/contracts/model/contract-records';

/** Everything a contract's final document is made of, as stored. */
export interface FinalContractRecords {
  head: ContractBaseDoc;
  sections: (ContractSectionDoc | ContractDetails)[];
  deltas: ContractDeltaDoc[];
  signers: ContractSignerDoc[];
}

/**
 * Rows with this value as their `_id` are markers in patched lists and must not be printed.
 */
const OMIT = ContractPatchUtils.CONTRACT_ARRAY_OMIT_KEY;

/**
 * A section as it stands with its approved changes: those of older versions make the base that
 * the current version's changes were proposed against, and the current ones apply to that base.
 */
function approvedSection(key: ContractSectionKey, stored: unknown, approved: { older: ContractDeltaDoc[]; current: ContractDeltaDoc[] }): unknown {
  // A patched text comes back as plain text and can be the base of the second pass as it is.
  if (typeof stored === 'string') {
    const base = ContractPatchUtils.applyPatchesToSection(key, stored, approved.older);
    return ContractPatchUtils.applyPatchesToSection(key, base, approved.current);
  }
  // For object sections the patched result is JSON text, so it is parsed after each pass; the
  // second pass needs an object again.
  const base: unknown = JSON.parse(ContractPatchUtils.applyPatchesToSection(key, stored, approved.older));
  return JSON.parse(ContractPatchUtils.applyPatchesToSection(key, base, approved.current));
}

/**
 * Anything without a content array gives an empty list, and entries that are not objects are
 * skipped.
 */
function listContent(value: unknown): Record<string, unknown>[] {
  const content = (value as { content?: unknown } | null)?.content;
  return Array.isArray(content) ? content.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null && row._id !== OMIT) : [];
}

/** The contract as its parties signed it: the sections with every approved change, and the signatures. */
export function finalContractHtml(records: FinalContractRecords, sanitize: SectionHtmlSanitizer, frontEndUrl: string): string {
  const version = records.head.version ?? 1;
  // Pending and rejected changes drop out here, and so does an approved change with either
  // deletion mark.
  const live = records.deltas.filter((delta) => !delta.deleted_by && !delta.deleted_date && delta.approved === DeltaApproval.APPROVED);
  // With the contract at version 2, a change of version 1 goes to `older`, one of version 2 to
  // `current`, and one of version 3 to neither.
  const approved = { older: live.filter((delta) => delta.version < version), current: live.filter((delta) => delta.version === version) };
  const byKey = new Map(records.sections.map((section) => [section._id, section]));
  const text = (key: ContractTextSection): string => {
    // A missing or non-string text counts as empty, so approved changes can still fill it.
    const content = (byKey.get(key) as ContractSectionDoc | undefined)?.content;
    return String(approvedSection(key, typeof content === 'string' ? content : '', approved));
  };
  const list = (key: ContractObjectSection, compareForm: (section: ContractSectionDoc) => unknown) => {
    const section = byKey.get(key) as ContractSectionDoc | undefined;
    // Unlike a text, a list whose section is not stored stays empty, and its changes are not
    // applied.
    return section ? listContent(approvedSection(key, compareForm(section), approved)) : [];
  };
  const storedDetails = (byKey.get(ContractObjectSection.DETAILS) as ContractDetails | undefined) ?? { _id: 'details', dates: {}, numbers: {} };
  // The patched fields are laid over the stored ones, so fields that the compare form leaves out
  // keep their stored values.
  const details = { ...storedDetails, ...(approvedSection(ContractObjectSection.DETAILS, ContractPatchUtils.getDetailsToCompareUtil(storedDetails), approved) as object) };
  // The arguments go by position, and the four texts are all plain strings: swapping two would
  // compile and print them under the wrong headings.
  return new ContractHtmlGenerator(sanitize).genrateContractHtml(
    records.signers,
    records.head.title,
    details,
    text(ContractTextSection.DESCRIPTION),
    text(ContractTextSection.GENERAL_TERMS),
    text(ContractTextSection.INCLUSIONS),
    text(ContractTextSection.EXCLUSIONS),
    list(ContractObjectSection.SCHEDULE_OF_VALUES, ContractPatchUtils.getScheduleOfValuesToCompareUtil) as unknown as ScheduleOfValuesRow[],
    frontEndUrl,
    records.head.projectId,
    list(ContractObjectSection.CONTRACT_ADDENDUMS, ContractPatchUtils.getAddendumsToCompareUtil) as ContractDocumentEntry[],
  );
}
