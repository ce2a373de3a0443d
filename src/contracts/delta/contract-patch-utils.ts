/*
 * Prepares contract sections for change tracking: it applies stored deltas to a section and
 * reduces records to the fields that a comparison should see. The type of the content decides the
 * path, with strings patched as HTML and everything else as JSON. The two patch map builders are
 * re-exposed as static members, so callers can reach them through the class.
 */
import type { ContractDeltaDoc, ContractDetails, ContractSectionDoc, ContractSectionKey } from '../model/contract-records';
import { createPatchesMapUtil, createPatchesMapWithStatusUtil } from './patch-map';
import { SectionPatcher } from './section-patcher';

type SectionDelta = Pick<ContractDeltaDoc, 'section_id' | 'created_date' | 'diff' | 'approved'>;

export interface DetailsCompareForm {
  dates: ContractDetails['dates'];
  numbers: ContractDetails['numbers'];
  contract_number: ContractDetails['contract_number'];
  standard_retainage: ContractDetails['standard_retainage'];
}

export interface ListCompareForm {
  content: ContractSectionDoc['content'];
}

export class ContractPatchUtils {
  /** The id of a list's placeholder record. */
  static readonly CONTRACT_ARRAY_OMIT_KEY = 'omit';

  static readonly createPatchesMapUtil = createPatchesMapUtil;
  static readonly createPatchesMapWithStatusUtil = createPatchesMapWithStatusUtil;

  /**
   * A section with the given deltas of it applied, newest first so that two additions at one
   * position read oldest first: HTML for a text section, otherwise the JSON text of the compare form.
   */
  static applyPatchesToSection(sectionId: ContractSectionKey, content: unknown, deltas: readonly SectionDelta[], withStatus = false): string {
    // The filter yields a new array, so the sort leaves the caller's list in its order. Dates are
    // compared as strings, which needs one format in which text order is time order.
    const ofSection = deltas
      .filter((delta) => delta.section_id === sectionId)
      .sort((a, b) => (a.created_date < b.created_date ? 1 : a.created_date > b.created_date ? -1 : 0));
    // An empty string still counts as text and takes the HTML path.
    if (typeof content === 'string') return ContractPatchUtils.regularOrNormalHtmlPatches(withStatus, content, ofSection);
    // Null or undefined content is patched as an empty object. `withStatus` has no effect on this
    // path.
    return new SectionPatcher().applyJsonPatches(content ?? {}, ofSection);
  }

  static regularOrNormalHtmlPatches(withStatus: boolean, content: string, deltas: readonly SectionDelta[]): string {
    const patcher = new SectionPatcher();
    return withStatus ? patcher.applyHtmlPatchesWithStatus(content, deltas) : patcher.applyHtmlPatches(content, deltas);
  }

  static getDetailsToCompareUtil(details: ContractDetails): DetailsCompareForm {
    // `dates` and `numbers` are passed on by reference, so changing them through the form changes
    // the record too.
    return {
      dates: details.dates,
      numbers: details.numbers,
      contract_number: details.contract_number,
      standard_retainage: details.standard_retainage,
    };
  }

  static getScheduleOfValuesToCompareUtil(record: Pick<ContractSectionDoc, 'content'>): ListCompareForm {
    return { content: record.content };
  }

  static getAddendumsToCompareUtil(record: Pick<ContractSectionDoc, 'content'>): ListCompareForm {
    return { content: record.content };
  }
}
