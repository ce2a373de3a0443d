/*
 * Turns a list of page ids into one analysis result per page. The request is validated first, then
 * the caller's right to the file's page database is checked, and only then are documents read, so
 * bad or forbidden calls cost no database reads. The page texts and the project's tag names go to
 * the analyser passed in, which does the actual extraction. Refusals leave as FileRequestError
 * with the HTTP status to answer.
 */
import type { SessionIdentity } from '../../../auth/require-session';
import type { Backend } from '../../../backend';
import type { CouchDocument } from '../../../couch/admin-client';
import { canReadDatabase, databaseAccess } from '../../../couch/database-access';
import { PROJECT_ID_PATTERN } from '../../projects/project-scope';
import { RECORD_ID_PATTERN } from '../file-access';
import { FileRequestError } from '../signed-urls';
import type { PageAnalyser, PageAnalysis } from './page-analyser';
import { projectTags } from './project-tags';

/** The most pages one call analyses. */
export const MAX_PAGES_PER_ANALYSIS = 50;

export interface PageAnalysisResult extends PageAnalysis {
  _id: string;
}

interface AnalysisRequest {
  projectId: string;
  fileId: string;
  pageIds: string[];
  exampleNumber: string;
}

/**
 * The text is typed as unknown because a stored document may lack it or hold something else; it is
 * checked where it is used.
 */
interface PageDoc extends CouchDocument {
  body?: unknown;
}

/**
 * A body that is not an object is read as an empty one, so it fails with a 400 on projectId
 * instead of a TypeError while destructuring.
 */
function readRequest(body: unknown): AnalysisRequest {
  const { projectId, fileId, pageIds, exampleNumber } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // Both ids are built into a database name later, so their patterns must hold first; an id such
  // as "plans1-pages/_all_docs" is refused here.
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new FileRequestError(400, 'A valid projectId is required.');
  if (typeof fileId !== 'string' || !RECORD_ID_PATTERN.test(fileId)) throw new FileRequestError(400, 'A valid fileId is required.');
  if (!Array.isArray(pageIds) || pageIds.length === 0) throw new FileRequestError(400, 'pageIds must list the pages to analyse.');
  if (pageIds.length > MAX_PAGES_PER_ANALYSIS) throw new FileRequestError(400, `At most ${MAX_PAGES_PER_ANALYSIS} pages can be analysed at a time.`);
  if (!pageIds.every((id): id is string => typeof id === 'string' && RECORD_ID_PATTERN.test(id))) throw new FileRequestError(400, 'Every page id must be a valid id.');
  if (exampleNumber !== undefined && exampleNumber !== null && typeof exampleNumber !== 'string') throw new FileRequestError(400, 'exampleNumber must be text.');
  // A missing or null example becomes an empty string, so the analyser receives text in every
  // case.
  return { projectId, fileId, pageIds, exampleNumber: exampleNumber ?? '' };
}

/**
 * Reads title, description, drawing number and tags off each asked page of a file, in the order
 * asked, for a caller who reads the file's pages. It writes nothing.
 */
export async function analyseFilePages(backend: Backend, analyser: PageAnalyser, caller: SessionIdentity, body: unknown): Promise<PageAnalysisResult[]> {
  const { projectId, fileId, pageIds, exampleNumber } = readRequest(body);
  const pagesDb = `p-${projectId}-file-${fileId}-pages`;
  const access = databaseAccess(pagesDb);
  // The right is checked before existence, so a caller without it gets 403 whether or not the file
  // has pages.
  if (access === null || !canReadDatabase(access, caller.roles)) throw new FileRequestError(403, 'You may not read the pages of this file.');
  if (!(await backend.admin.databaseExists(pagesDb))) throw new FileRequestError(404, 'This file has no pages.');
  // The reads run in parallel, but Promise.all keeps the order of `pageIds`; the steps below rely
  // on equal indexes. An id listed twice yields two results.
  const pages = await Promise.all(pageIds.map((id) => backend.admin.getDoc<PageDoc>(pagesDb, id)));
  // One missing page fails the whole call: for ids "1" and "7" with only page 1 stored, `pages[1]`
  // is null and the message names 7.
  const missing = pageIds.filter((_id, index) => pages[index] === null);
  if (missing.length) throw new FileRequestError(404, `No such page of this file: ${missing.join(', ')}.`);
  // Read once and shared by all pages, after the checks that can still refuse the call.
  const tagNames = (await projectTags(backend.admin, projectId)).map((tag) => tag.name);
  return pages.map((page, index) => ({
    _id: pageIds[index],
    ...analyser.analyse({ body: typeof page?.body === 'string' ? page.body : '', exampleNumber, tagNames }),
  }));
}
