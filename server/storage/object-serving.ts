/** What storage needs to know of an object to serve it. */
export interface ServedObject {
  contentType: string;
  /** The server wrote the object itself (a page SVG it drew): never set through an upload. */
  serverGenerated: boolean;
}

/** Types the app shows inline and that cannot carry script. */
const INLINE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'application/pdf']);

/** SVG can carry script, so only the page drawings the server writes itself are shown inline. */
const SVG_TYPE = 'image/svg+xml';

const DOWNLOAD_TYPE = 'application/octet-stream';

/** Every object is served inert: never sniffed, and opened as a sandboxed page of no origin. */
export const INERT_OBJECT_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': 'sandbox',
} as const;

function mediaType(contentType: string): string {
  return contentType.split(';')[0]!.trim().toLowerCase();
}

/** The key's last segment as a quoted-string fallback of printable ASCII without quotes or backslashes. */
function asciiFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9 ._()+,-]+/g, '_').replace(/^[. ]+/, '') || 'download';
}

function encodedFileName(name: string): string {
  return encodeURIComponent(name).replace(/['()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** `attachment` with the key's file name, readable by old and new browsers alike. */
export function attachmentDisposition(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const ascii = asciiFileName(name);
  return ascii === name ? `attachment; filename="${ascii}"` : `attachment; filename="${ascii}"; filename*=UTF-8''${encodedFileName(name)}`;
}

/** Content type and disposition of an object: inline for the types the app shows, a download otherwise. */
export function objectTypeHeaders(key: string, object: ServedObject): Record<string, string> {
  const type = mediaType(object.contentType);
  if (INLINE_TYPES.has(type) || (type === SVG_TYPE && object.serverGenerated)) return { 'content-type': type };
  return { 'content-type': DOWNLOAD_TYPE, 'content-disposition': attachmentDisposition(key) };
}
