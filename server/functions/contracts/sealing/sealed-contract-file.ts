/*
 * Makes and files a contract's sealed PDF. `storeSealedContract` gathers the records, renders HTML
 * and then the PDF, and writes in a fixed order: the file in storage, the project's file record,
 * the seal record, and last the pages. The storage key depends only on the project and contract
 * ids, so a repeated sealing meets its own earlier results. Errors are passed to the caller, which
 * decides the contract's status.
 */
import { Readable } from 'node:stream';
import type { Backend } from '../../../backend';
import type { CouchDocument } from '../../../couch/admin-client';
import { FileType } from '../../../../src/core/model/enums';
import { contractDbName } from '../../../../src/contracts/model/contract-databases';
import { SEAL_RECORD_ID, type ContractDeltaDoc, type ContractSectionDoc } from '../../../../src/contracts/model/contract-records';
import { serverSectionSanitizer } from '../../../dom/node-window';
import { fileUploadKey } from '../../files/file-upload-key';
import { updateDocument } from '../../files/paging/document-updates';
import { pageStoredFile } from '../../files/paging/page-stored-file';
import { filesDbName, pagesDbName } from '../../files/paging/store-pages';
import { pagingServices } from '../../files/paging/paging-services';
import type { ContractTarget, StoredContractHead } from '../contract-call';
import { liveSigners } from '../contract-record-reads';
import { contractPdf } from './contract-pdf';
import { finalContractHtml } from './final-contract-document';

/** Where a contract's sealed PDF is kept: among the project's files, under the file record that has the contract's id. */
export function sealedContractKey({ projectId, contractId }: ContractTarget): string {
  return fileUploadKey(projectId, contractId, `contract-${contractId}.pdf`);
}

async function contractRecords(backend: Backend, target: ContractTarget, head: StoredContractHead) {
  // Without a suffix this names the database that holds the sections.
  const db = (suffix?: 'deltas') => contractDbName(target.projectId, target.contractId, target.dbPrefix, suffix);
  const userDocs = <T>(docs: (T & CouchDocument)[]) => docs.filter((doc) => !doc._id.startsWith('_design/'));
  // CouchDB lists design documents along with the others, so they are filtered out before they
  // could pass for sections or changes.
  const [sections, deltas, signers] = await Promise.all([
    backend.admin.allDocs<ContractSectionDoc & CouchDocument>(db()).then(userDocs),
    backend.admin.allDocs<ContractDeltaDoc & CouchDocument>(db('deltas')).then(userDocs),
    liveSigners(backend, target),
  ]);
  return { head, sections, deltas, signers };
}

/**
 * Produces a contract's sealed document: the final document as a PDF in storage, the seal
 * record pointing to it, and a document record in the project's files, paged as an upload is.
 * Each write replaces what an earlier, interrupted sealing left.
 */
export async function storeSealedContract(backend: Backend, target: ContractTarget, head: StoredContractHead, sealedBy: string): Promise<void> {
  // The HTML and the PDF are finished in memory before the first write, so a failure in rendering
  // leaves nothing half stored.
  const html = finalContractHtml(await contractRecords(backend, target, head), serverSectionSanitizer(), backend.mailOrigin);
  const pdf = await contractPdf(html, head.title);
  const key = sealedContractKey(target);
  // The array makes the stream deliver the buffer as one chunk; the size returned becomes
  // `num_bytes` in the file record.
  const size = await backend.storage.write(key, Readable.from([pdf]), 'application/pdf', { serverGenerated: true });
  const now = new Date().toISOString();
  await updateDocument(backend.admin, filesDbName(target.projectId), target.contractId, (current) => {
    // A record with this id but another key belongs to some other file; throwing keeps it from
    // being overwritten.
    if (current && current.s3_key !== key) throw new Error(`The file record ${target.contractId} holds another file`);
    // A retry keeps who created the record and when: created at 10:00 and sealed again at 10:05,
    // it still says 10:00, with 10:05 as `updated_date`.
    return {
      ...(current ?? { created_by: sealedBy, created_date: now }),
      _id: target.contractId,
      type: FileType.DOCUMENT,
      name: `${head.title}.pdf`,
      s3_key: key,
      updated_date: now,
      num_bytes: size,
    };
  });
  // Written after the PDF is stored, so the link names a key that already has its file.
  const signatures = contractDbName(target.projectId, target.contractId, target.dbPrefix, 'signatures');
  await updateDocument(backend.admin, signatures, SEAL_RECORD_ID, (current) => ({ ...(current ?? { _id: SEAL_RECORD_ID }), download_link: key }));
  const { pagings, renderers } = pagingServices(backend);
  const paging = pagings.page(target.projectId, `${target.projectId}/${target.contractId}`, async (started) => {
    // The page database has to exist before the pages are written into it.
    await backend.admin.createProjectDatabase(pagesDbName(target.projectId, target.contractId));
    await pageStoredFile(backend, renderers, { projectId: target.projectId, fileId: target.contractId, key }, started);
  });
  // The caller terminates the contract after this function returns, so the status changes only
  // once paging has ended.
  await paging.finished;
}
