import { filePagings } from '../functions/files/routes';
import { makeSimplePdf, type SimplePdfPage } from '../seed/simple-pdf';
import type { TestServer } from './test-server';

export interface PagedPdf {
  projectId: string;
  fileId: string;
  type: string;
  name: string;
  pages: readonly SimplePdfPage[];
}

/** One token per caller, each of the roles it is listed with. */
export async function issueTokens(server: TestServer, roles: Record<string, string[]>): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const [who, list] of Object.entries(roles)) tokens[who] = await server.issueToken({ id: `user-${who}`, roles: list });
  return tokens;
}

/** Uploads a made PDF as a writer would and waits until the server has stored its pages; answers its storage key. */
export async function uploadPagedPdf(server: TestServer, writerToken: string, file: PagedPdf): Promise<string> {
  const authorization = { authorization: `Bearer ${writerToken}` };
  const query = new URLSearchParams({ projectId: file.projectId, fileId: file.fileId, fileName: file.name });
  const { url, key } = await (await fetch(`${server.url}/fn/files/getSignedUploadUrl?${query}`, { headers: authorization })).json();
  const put = await fetch(url, { method: 'PUT', body: makeSimplePdf(file.pages), headers: { 'content-type': 'application/pdf' } });
  if (put.status !== 200) throw new Error(`Upload answered ${put.status}`);
  const paged = await fetch(`${server.url}/fn/files/generate-file-pages`, {
    method: 'POST',
    headers: { ...authorization, 'content-type': 'application/json' },
    body: JSON.stringify({ projectId: file.projectId, file: { _id: file.fileId, type: file.type, name: file.name, s3_key: key }, roles: [] }),
  });
  if (paged.status !== 200) throw new Error(`Paging answered ${paged.status}: ${await paged.text()}`);
  await filePagings(server.backend).settled();
  return key as string;
}

/** A JSON POST to a server function, with the caller's token or without any. */
export function postFunction(server: TestServer, path: string, token: string | null | undefined, body: unknown): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
