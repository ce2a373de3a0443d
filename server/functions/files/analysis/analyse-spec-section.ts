/*
 * Cuts a run of consecutive pages out of a file and hands their texts to the analyser passed in,
 * which makes the proposals. The request's form and the caller's right to the page database are
 * checked before anything is read; whether the span fits can only be checked once the pages are
 * loaded. Refusals leave as FileRequestError with the HTTP status to answer.
 */
import type { SessionIdentity } from '../../../auth/require-session';
import type { Backend } from '../../../backend';
import type { CouchDocument } from '../../../couch/admin-client';
import { canReadDatabase, databaseAccess } from '../../../couch/database-access';
import { PROJECT_ID_PATTERN } from '../../projects/project-scope';
import { RECORD_ID_PATTERN } from '../file-access';
import { FileRequestError } from '../signed-urls';
import type { SpecSectionAnalyser, SubmittalProposal } from './spec-section-analyser';

interface SectionRequest {
  projectId: string;
  fileId: string;
  start: number;
  count: number;
}

interface PageDoc extends CouchDocument {
  body?: unknown;
}

/**
 * Only documents whose id is all digits count as pages; any other document would shift the
 * positions.
 */
const PAGE_ID = /^\d+$/;

function readRequest(body: unknown): SectionRequest {
  const { projectId, fileId, start, count } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'A valid projectId is required.');
  if (typeof fileId !== 'string' || !RECORD_ID_PATTERN.test(fileId)) throw new FileRequestError(400, 'A valid fileId is required.');
  // Number.isInteger refuses strings, NaN and fractions such as 1.5, but does not narrow the type,
  // hence the casts.
  if (!Number.isInteger(start) || (start as number) < 0) throw new FileRequestError(400, 'start must be the position of a page of the file.');
  if (!Number.isInteger(count) || (count as number) < 1) throw new FileRequestError(400, 'count must be a number of pages.');
  return { projectId, fileId, start: start as number, count: count as number };
}

/**
 * Proposes submittals for the pages at positions `start` to `start + count - 1` of a file (in page
 * order), for a caller who reads the file's pages. It writes nothing.
 */
export async function analyseSpecSection(backend: Backend, analyser: SpecSectionAnalyser, caller: SessionIdentity, body: unknown): Promise<SubmittalProposal[]> {
  const { projectId, fileId, start, count } = readRequest(body);
  const pagesDb = `p-${projectId}-file-${fileId}-pages`;
  const access = databaseAccess(pagesDb);
  // Comes before the existence check, so a caller without the right cannot tell whether the file
  // has pages.
  if (access === null || !canReadDatabase(access, caller.roles)) throw new FileRequestError(403, 'You may not read the pages of this file.');
  if (!(await backend.admin.databaseExists(pagesDb))) throw new FileRequestError(404, 'This file has no pages.');
  // Ids are compared as numbers because as text "10" would sort before "2". After sorting, a
  // position is an index into this list, not a page id.
  const pages = (await backend.admin.allDocs<PageDoc>(pagesDb)).filter((page) => PAGE_ID.test(page._id)).sort((a, b) => Number(a._id) - Number(b._id));
  // Without this check slice would quietly return fewer pages. With start 11 and count 3 the file
  // needs at least 14 pages.
  if (start + count > pages.length) throw new FileRequestError(400, `The file has ${pages.length} pages: positions ${start} to ${start + count - 1} lie outside it.`);
  // The end of slice is exclusive, so start 11 and count 3 give indexes 11 to 13. A page without
  // text stays in the list as an empty string, so the analyser still gets `count` entries.
  return analyser.analyse(pages.slice(start, start + count).map((page) => (typeof page.body === 'string' ? page.body : '')));
}
