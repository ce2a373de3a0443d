/*
 * Keeps objects as files on disk and issues signed, expiring paths to them. A key maps to two
 * files: the bytes in the `objects` tree, and in the `meta` tree a JSON record of the content type
 * and whether the server made the object. `write` fills both and `read` joins them again. Neither
 * looks at a signature, so code serving signed URLs has to call `checkSignature` first. Signing
 * and per-key file access both refuse a key that `storageKeyProject` rejects.
 */
import { createHmac, randomUUID } from 'node:crypto';
import { constantTimeEqual } from '../auth/constant-time';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ServedObject } from './object-serving';
import { storageKeyProject } from './storage-keys';

export type StorageMethod = 'GET' | 'PUT';

export const STORAGE_PATH = '/storage/';

export interface StoredObject extends ServedObject {
  stream: Readable;
  size: number;
}

export interface WriteOptions {
  /** Refuse bodies over this many bytes. */
  maxBytes?: number;
  /** The server made the object itself, so its markup may be shown inline; uploads never set this. */
  serverGenerated?: boolean;
}

export class ObjectTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super('The file is too large');
  }
}

/**
 * Counts bytes as they pass, so the limit holds without a declared length. With a limit of 10,
 * chunks of 6 and 4 pass, while 6 and 5 fail on the second; the error then rejects the pipeline in
 * `write`.
 */
function limitBytes(maxBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      done(seen > maxBytes ? new ObjectTooLargeError(maxBytes) : null, chunk);
    },
  });
}

export type SignatureCheck = 'valid' | 'expired' | 'invalid';

interface ObjectMeta {
  contentType: string;
  serverGenerated?: true;
}

/**
 * Object storage on local disk under `<dataDir>/storage/`, reached through time-limited URLs
 * signed with HMAC-SHA-256 over method, key and expiry, the way an S3 presigned URL works.
 */
export class ObjectStorage {
  private readonly folder: string;

  constructor(
    dataDir: string,
    private readonly key: string,
  ) {
    this.folder = join(dataDir, 'storage');
  }

  /** A signed path (`/storage/<key>?...`), absolute when `origin` is given. */
  signUrl(method: StorageMethod, key: string, expiresInSeconds: number, origin = ''): string {
    if (storageKeyProject(key) === null) throw new Error(`Invalid storage key: ${key}`);
    const expires = Math.floor(Date.now() / 1000) + expiresInSeconds;
    const query = new URLSearchParams({ method, expires: String(expires), signature: this.signature(method, key, expires) });
    // Segments are encoded one by one so that the slashes stay separators. The signature covers
    // the plain key, so `checkSignature` needs the decoded one.
    return `${origin}${STORAGE_PATH}${key.split('/').map(encodeURIComponent).join('/')}?${query}`;
  }

  checkSignature(method: string, key: string, expires: string, signature: string): SignatureCheck {
    const expiry = Number(expires);
    if (!Number.isInteger(expiry) || typeof signature !== 'string' || storageKeyProject(key) === null) return 'invalid';
    // Compared before the expiry is judged, so 'expired' is answered only for a signature that
    // matches.
    if (!constantTimeEqual(this.signature(method, key, expiry), signature)) return 'invalid';
    return expiry * 1000 > Date.now() ? 'valid' : 'expired';
  }

  async read(key: string): Promise<StoredObject | null> {
    // Outside the `try`, so a malformed key rejects here, whereas `size` answers null for it.
    const path = this.pathOf('objects', key);
    try {
      const info = await stat(path);
      if (!info.isFile()) return null;
      // Without a meta file the object is still served, as a plain binary type and not as
      // server-made.
      const meta = JSON.parse(await readFile(this.pathOf('meta', key), 'utf8').catch(() => '{}')) as Partial<ObjectMeta>;
      return {
        stream: createReadStream(path),
        size: info.size,
        contentType: meta.contentType ?? 'application/octet-stream',
        serverGenerated: meta.serverGenerated === true,
      };
    } catch {
      return null;
    }
  }

  /** The size of the stored object in bytes, or null when there is none. */
  async size(key: string): Promise<number | null> {
    try {
      const info = await stat(this.pathOf('objects', key));
      return info.isFile() ? info.size : null;
    } catch {
      return null;
    }
  }

  /** The bytes all objects under `p-<projectId>/` take together. */
  async projectBytes(projectId: string): Promise<number> {
    const folder = join(this.folder, 'objects', `p-${projectId}`);
    let entries: { name: string; parentPath: string; isFile(): boolean }[];
    try {
      entries = await readdir(folder, { recursive: true, withFileTypes: true });
    } catch {
      return 0;
    }
    // A file that disappears between the listing and its `stat` counts as 0 instead of failing the
    // sum.
    const sizes = await Promise.all(entries.filter((entry) => entry.isFile()).map((entry) => stat(join(entry.parentPath, entry.name)).then((info) => info.size, () => 0)));
    return sizes.reduce((sum, size) => sum + size, 0);
  }

  /** Writes the object whole: readers never see a half-written file. */
  async write(key: string, body: Readable, contentType: string, options: WriteOptions = {}): Promise<number> {
    const { maxBytes = Number.POSITIVE_INFINITY, serverGenerated = false } = options;
    const path = this.pathOf('objects', key);
    const metaPath = this.pathOf('meta', key);
    // A random name keeps parallel writes of one key apart, and staying under the same storage
    // folder lets the later rename move the file without copying.
    const partial = join(this.folder, 'incoming', randomUUID());
    await Promise.all([dirname(path), dirname(metaPath), dirname(partial)].map((folder) => mkdir(folder, { recursive: true })));
    try {
      await pipeline(body, limitBytes(maxBytes), createWriteStream(partial));
      const meta: ObjectMeta = serverGenerated ? { contentType, serverGenerated } : { contentType };
      // Written before the rename, so a new object already has its type when it appears at its
      // path.
      await writeFile(metaPath, JSON.stringify(meta));
      await rename(partial, path);
    } finally {
      // After a successful rename nothing is left here, and `force` lets that pass; after a
      // failure this removes the partial file.
      await rm(partial, { force: true });
    }
    return (await stat(path)).size;
  }

  private signature(method: string, key: string, expires: number): string {
    // Method and expiry are signed too, so a GET signature does not fit a PUT and the expiry
    // cannot be extended. Newlines separate the parts, and an accepted key contains none.
    return createHmac('sha256', this.key).update(`${method}\n${key}\n${expires}`).digest('base64url');
  }

  private pathOf(tree: 'objects' | 'meta', key: string): string {
    if (storageKeyProject(key) === null) throw new Error(`Invalid storage key: ${key}`);
    const segments = key.split('/');
    // For example, `p-a/docs/x.pdf` has its record at `meta/p-a/docs/x.pdf.json`.
    if (tree === 'meta') segments.push(`${segments.pop()}.json`);
    return join(this.folder, tree, ...segments);
  }
}
