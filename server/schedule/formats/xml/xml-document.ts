import { ScheduleFileError } from '../schedule-file';
import { scanXml, XmlSyntaxError } from './xml-scan';

/** An element as the parser gives it: child elements, attributes under "@_" names, text under "#text". */
export type XmlNode = Record<string, unknown>;

/**
 * Parses a schedule XML text. Elements named in `repeated` always come as lists, so a file
 * with one task reads like a file with many. Namespace prefixes are dropped.
 */
export function parseXml(text: string, repeated: ReadonlySet<string>, formatName: string): XmlNode {
  try {
    return scanXml(text, repeated);
  } catch (error) {
    if (!(error instanceof XmlSyntaxError)) throw error;
    throw new ScheduleFileError(`The ${formatName} file is not well-formed XML (line ${error.line}: ${error.message}).`);
  }
}

/** Decodes XML bytes by their byte-order mark or declared encoding, UTF-8 by default. */
export function decodeXml(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  const head = new TextDecoder('latin1').decode(bytes.subarray(0, 200));
  const declared = /encoding\s*=\s*["']([A-Za-z0-9_-]+)["']/.exec(head)?.[1]?.toLowerCase();
  const encoding = declared && declared !== 'utf-8' && declared !== 'utf8' ? declared : 'utf-8';
  try {
    return new TextDecoder(encoding).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** The text of a child element; empty and nil elements give null. */
export function textOf(node: unknown, name?: string): string | null {
  const value = name === undefined ? node : (node as XmlNode | undefined)?.[name];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') {
    const text = (value as XmlNode)['#text'];
    return typeof text === 'string' && text !== '' ? text : null;
  }
  return null;
}

/** A child element or null when absent or empty text. */
export function childOf(node: unknown, name: string): XmlNode | null {
  const value = (node as XmlNode | undefined)?.[name];
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as XmlNode) : null;
}

/** The child elements of a repeated name (always a list). */
export function listOf(node: unknown, name: string): XmlNode[] {
  const value = (node as XmlNode | undefined)?.[name];
  if (Array.isArray(value)) return value.filter((item): item is XmlNode => !!item && typeof item === 'object');
  return value && typeof value === 'object' ? [value as XmlNode] : [];
}

/** A number of a child element, or null when absent or not a number. */
export function numberOf(node: unknown, name: string): number | null {
  const text = textOf(node, name);
  if (text === null) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** An attribute text, or null. */
export function attributeOf(node: unknown, name: string): string | null {
  const value = (node as XmlNode | undefined)?.[`@_${name}`];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Whether the start of the content is XML whose root element has this name. */
export function hasXmlRoot(bytes: Uint8Array, rootName: string): boolean {
  const head = new TextDecoder('utf-8').decode(bytes.subarray(0, 4096)).replace(/^\uFEFF/, '');
  const withoutProlog = head
    .replace(/<\?[\s\S]*?\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<!DOCTYPE[^>[]*(\[[\s\S]*?\])?\s*>/i, '')
    .trimStart();
  return new RegExp(`^<(?:[A-Za-z_][\\w.-]*:)?${rootName}[\\s>/]`).test(withoutProlog);
}

/** Escapes text for an XML element or attribute. */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g, '');
}
