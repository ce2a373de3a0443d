import { ContractStatus } from '../../core/model/enums';
import { mergeNewerRevisions } from '../../core/store/revision-order';
import type { PersonDoc } from '../../core/store/people-docs';
import { ContractPatchUtils } from '../delta/contract-patch-utils';
import type { ContractDocumentEntry, ContractHtmlGenerator } from '../document/contract-html-generator';
import { SEAL_RECORD_ID, type ContractDetails, type ContractSealDoc, type ContractSectionDoc, type ContractSignerDoc, type ScheduleOfValuesRow } from '../model/contract-records';

export type SignaturesDbDoc = ContractSignerDoc | ContractSealDoc;

/** The statuses in which the signatories sign, and the card that lets them is shown. */
const CARD_STATUSES: readonly (ContractStatus | undefined)[] = [ContractStatus.SIGNING, ContractStatus.SIGNING_IN_PROCESS];

export const showsSignaturesCard = (status: ContractStatus | undefined): boolean => CARD_STATUSES.includes(status);

const isSignerRecord = (doc: SignaturesDbDoc): doc is ContractSignerDoc => doc._id !== SEAL_RECORD_ID;

export const isSigned = (record: ContractSignerDoc): boolean => Boolean(record.signed_date);

/** The signer records among the signatures database's documents: never the seal record, never a removed one. */
export function signerRecordsOf(docs: readonly SignaturesDbDoc[]): ContractSignerDoc[] {
  return docs.filter(isSignerRecord).filter((record) => !record.deleted_by);
}

/** Received records merged into the held ones by id; a received revision older than the held one is ignored. */
export function mergeSignerRecords(held: readonly ContractSignerDoc[], received: readonly SignaturesDbDoc[]): ContractSignerDoc[] {
  return signerRecordsOf(mergeNewerRevisions(held, received.filter(isSignerRecord)));
}

/** The user's own records still waiting for a signature. */
export function ownUnsignedRecords(records: readonly ContractSignerDoc[], userId: string | undefined): ContractSignerDoc[] {
  return userId ? records.filter((record) => record.signer_id === userId && !isSigned(record)) : [];
}

/** The first letter of every blank-separated word of a name. */
export function signerInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => [...word][0])
    .join('');
}

/** A name the server accepts: something besides blanks. */
export const isSignableName = (name: string): boolean => name.trim() !== '';

export interface SignatureRow {
  record: ContractSignerDoc;
  person: PersonDoc | undefined;
  signed: boolean;
}

export function signatureRows(records: readonly ContractSignerDoc[], people: readonly PersonDoc[]): SignatureRow[] {
  return records.map((record) => ({ record, person: people.find((person) => person._id === record.signer_id), signed: isSigned(record) }));
}

/** What the final document is built from, as the contract editor renders the sections. */
export interface FinalDocumentSource {
  title: string;
  contractInfo: ContractDetails | null | undefined;
  description: string;
  generalTerms: string;
  inclusions: string;
  exclusions: string;
  scheduleOfValues: ContractSectionDoc | null | undefined;
  addendums: ContractSectionDoc | null | undefined;
  frontEndUrl: string;
  projectId: string;
}

function listRows<T>(section: ContractSectionDoc | null | undefined): T[] {
  const content = section?.content;
  if (!Array.isArray(content)) return [];
  return (content as { _id?: unknown }[]).filter((row) => row._id !== ContractPatchUtils.CONTRACT_ARRAY_OMIT_KEY) as T[];
}

/** The contract as its parties sign it; empty until the details hold both their dates and their numbers. */
export function finalDocumentHtml(generator: ContractHtmlGenerator, signers: readonly ContractSignerDoc[], source: FinalDocumentSource): string {
  const info = source.contractInfo;
  if (!info?.dates || !info.numbers) return '';
  return generator.genrateContractHtml(
    signers,
    source.title,
    info,
    source.description,
    source.generalTerms,
    source.inclusions,
    source.exclusions,
    listRows<ScheduleOfValuesRow>(source.scheduleOfValues),
    source.frontEndUrl,
    source.projectId,
    listRows<ContractDocumentEntry>(source.addendums),
  );
}
