/*
 * Drives the zip download and the photo description over HTTP against a running test server. One
 * setup seeds two projects with file records, stored objects and tags, and issues a token for each
 * kind of caller; both suites then read from that seed. The size-limit test is the one place that
 * changes it, by overwriting the object behind the record 'big', which no other test asks for.
 */
import { Readable } from 'node:stream';
import { unzipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';

let server: TestServer;
/**
 * Filled in beforeAll and looked up by the short caller names, so a request helper may run only
 * once the setup has finished.
 */
const tokens: Record<string, string> = {};

/**
 * A null caller sends no authorization header at all, which is what the 401 cases need.
 */
const get = (path: string, who: string | null) => fetch(`${server.url}/fn/files/${path}`, { headers: who ? { authorization: `Bearer ${tokens[who]}` } : {} });

async function store(key: string, bytes: Uint8Array | Buffer): Promise<void> {
  await server.backend.storage.write(key, Readable.from([Buffer.from(bytes)]), 'image/jpeg');
}

/** A small JPEG whose EXIF block says when, where and with what it was taken. */
function cameraJpeg(): Promise<Buffer> {
  // The picture itself is plain grey; the tests depend on its EXIF block alone. EXIF writes the
  // date with colons, and each coordinate as degrees, minutes and seconds in fractions.
  return sharp({ create: { width: 40, height: 30, channels: 3, background: '#808080' } })
    .withExif({
      IFD0: { Make: 'Canon', Model: 'Canon EOS R5', ImageDescription: 'Roof flashing at the north parapet' },
      IFD2: { DateTimeOriginal: '2026:12:30 14:05:09' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '0/1 7/1 30/1' },
    })
    .jpeg()
    .toBuffer();
}

beforeAll(async () => {
  server = await startTestServer();
  // The reader and basic callers differ by one role, so a request that only basic may make shows
  // that role is needed. The outsider holds strong roles in the other project, so its refusals
  // come from the project and not from weak rights.
  for (const [who, roles] of Object.entries({
    reader: ['p-alpha'],
    basic: ['p-alpha', 'p-alpha-basic'],
    outsider: ['p-beta', 'p-beta-write', 'p-beta-basic'],
  })) {
    tokens[who] = await server.issueToken({ id: `org.couchdb.user:${who}`, roles });
  }
  for (const db of ['p-alpha-files', 'p-beta-files', 'p-alpha-tags']) await server.admin.createProjectDatabase(db);
  const camera = await cameraJpeg();
  // p1 and p2 share a name to force a rename inside the zip, and p3 has a name that climbs out of
  // its folder. The bytes of p2 are just the start and end markers of a JPEG, so it has no EXIF to
  // read.
  const records = [
    { _id: 'p1', type: 'photos', name: 'roof.jpg', s3_key: 'p-alpha/files/p1/roof.jpg', bytes: camera },
    { _id: 'p2', type: 'photos', name: 'roof.jpg', s3_key: 'p-alpha/files/p2/roof.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) },
    { _id: 'p3', type: 'photos', name: '../../escape.jpg', s3_key: 'p-alpha/files/p3/escape.jpg', bytes: new Uint8Array([1, 2, 3]) },
    { _id: 'big', type: 'photos', name: 'big.jpg', s3_key: 'p-alpha/files/big/big.jpg', bytes: new Uint8Array(1) },
    { _id: 'doc', type: 'document', name: 'plan.pdf', s3_key: 'p-alpha/files/doc/plan.pdf', bytes: new Uint8Array([9]) },
    { _id: 'borrowed', type: 'photos', name: 'b.jpg', s3_key: 'p-beta/files/b1/b.jpg', bytes: null },
  ];
  // The bytes are split off so that the record holds only its own fields. 'borrowed' has none: its
  // key points into the other project, where the object is stored below.
  for (const { bytes, ...record } of records) {
    await server.admin.putDoc('p-alpha-files', record);
    if (bytes) await store(record.s3_key, bytes);
  }
  // This record and its object really exist, so the 404 answers for b1 and for 'borrowed' cannot
  // come from something absent in storage.
  await server.admin.putDoc('p-beta-files', { _id: 'b1', type: 'photos', name: 'b.jpg', s3_key: 'p-beta/files/b1/b.jpg' });
  await store('p-beta/files/b1/b.jpg', new Uint8Array([7]));
  await server.admin.putDoc('p-alpha-tags', {
    _id: 'labels',
    name: 'Labels',
    values: [
      { unique_id: 1, name: 'Roof', color: '#aa0000' },
      { unique_id: 2, name: 'Parapet' },
      { unique_id: 3, name: 'Basement' },
      { unique_id: 4, name: 'Canon EOS' },
    ],
  });
});
afterAll(() => server?.close());

describe('downloading photos as one zip', () => {
  // The ids travel as one comma-separated parameter, so an empty list sends an empty fileIds and
  // not a request without it.
  const download = (ids: string[], who: string | null = 'reader', projectId = 'alpha') =>
    get(`download-files?${new URLSearchParams({ projectId, fileIds: ids.join(',') })}`, who);

  it('streams every asked file under a safe, distinct name', async () => {
    const response = await download(['p1', 'p2', 'p3']);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await response.arrayBuffer()));
    // The entries keep the order of the ids asked for. The second roof.jpg gets its number before
    // the extension, and no slash is left in the name of p3.
    expect(Object.keys(entries)).toEqual(['roof.jpg', 'roof (2).jpg', '._._escape.jpg']);
    // These four bytes belong to p2, which proves that the renamed entry holds the second file and
    // not the first one again.
    expect([...entries['roof (2).jpg']!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect([...entries['._._escape.jpg']!]).toEqual([1, 2, 3]);
  });

  // p2 and p3 hold 7 bytes between them.
  it('takes files of exactly 10,000,000 bytes and refuses one byte more', async () => {
    // 9,999,993 bytes here, 4 in p2 and 3 in p3 make exactly 10,000,000. The later write of
    // 9,999,994 brings the sum to 10,000,001.
    await store('p-alpha/files/big/big.jpg', new Uint8Array(10_000_000 - 7));
    expect((await download(['big', 'p2', 'p3'])).status).toBe(200);
    // Only the stored object changes. The record carries no size, so the refusal has to follow
    // from what storage holds.
    await store('p-alpha/files/big/big.jpg', new Uint8Array(10_000_000 - 6));
    const refused = await download(['big', 'p2', 'p3']);
    // A 413 with a JSON body is possible only when the sizes are added up before the zip starts to
    // stream, as the status cannot change after that.
    expect(refused.status).toBe(413);
    expect((await refused.json()).error).toBe('Total file size exceeds 10MB limit');
  });

  // Where p1 is listed beside a bad id, the whole request is refused, though the reader could
  // download p1 alone.
  it.each([
    ['no token', ['p1'], null, 'alpha', 401],
    ['a caller outside the project', ['p1'], 'outsider', 'alpha', 403],
    ['an id of no record', ['p1', 'nothere'], 'reader', 'alpha', 404],
    ["a record keeping another project's file", ['borrowed'], 'reader', 'alpha', 404],
    ["another project's id under this project", ['b1'], 'reader', 'alpha', 404],
    ['no ids', [], 'reader', 'alpha', 400],
    ['an id that is no record id', ['p1', '../x'], 'reader', 'alpha', 400],
  ])('refuses %s', async (_case, ids, who, projectId, status) => {
    const response = await download(ids, who, projectId);
    expect(response.status).toBe(status);
    // The body is not read here, and cancelling it lets fetch release the connection.
    await response.body?.cancel();
  });
});

describe('describing a photo', () => {
  // The default caller is basic, since the reader's role is not enough for this route.
  const analyse = (s3Key: string, who: string | null = 'basic', projectId = 'alpha') => get(`photoAnalysis?${new URLSearchParams({ projectId, s3Key })}`, who);

  it('describes a photo from its EXIF date, place and camera, with the project tags it names', async () => {
    const response = await analyse('p-alpha/files/p1/roof.jpg');
    expect(response.status).toBe(200);
    const answer = (await response.json()) as { description: string; tags: { name: string }[] };
    // 51 degrees 30 minutes is 51 + 30/60 = 51.5, and 7 minutes 30 seconds is 7/60 + 30/3600 =
    // 0.125. The camera model already begins with its make, so Canon appears once.
    expect(answer.description).toBe('Roof flashing at the north parapet. Taken on December 30 2026 at 14:05 near 51.50000° N, 0.12500° W with a Canon EOS R5.');
    // 'Parapet' matches the lower-case word in the description and 'Canon EOS' matches part of the
    // model name. Basement is left out because the description does not name it.
    expect(answer.tags).toEqual([
      { unique_id: 1, name: 'Roof', color: '#aa0000' },
      { unique_id: 2, name: 'Parapet' },
      { unique_id: 4, name: 'Canon EOS' },
    ]);
  });

  it('says so when a photo records nothing', async () => {
    const answer = await (await analyse('p-alpha/files/p2/roof.jpg')).json();
    expect(answer).toEqual({ description: 'No date, place or camera is recorded in this photo.', tags: [] });
  });

  // The reader is refused a photo that it may download, so the 403 comes from the missing role.
  // The document's key has both a record and an object, which leaves its type as the reason for
  // the 404.
  it.each([
    ['no token', 'p-alpha/files/p1/roof.jpg', null, 401],
    ['a caller outside the project', 'p-alpha/files/p1/roof.jpg', 'outsider', 403],
    ['a reader who may not add photos', 'p-alpha/files/p1/roof.jpg', 'reader', 403],
    ['the key of a document, not a photo', 'p-alpha/files/doc/plan.pdf', 'basic', 404],
    ["another project's photo", 'p-beta/files/b1/b.jpg', 'basic', 404],
    ['a key no record keeps', 'p-alpha/files/zz/none.jpg', 'basic', 404],
  ])('refuses %s', async (_case, key, who, status) => {
    const response = await analyse(key, who);
    expect(response.status).toBe(status);
    await response.body?.cancel();
  });
});
