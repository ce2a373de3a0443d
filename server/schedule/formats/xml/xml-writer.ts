import { escapeXml } from './xml-document';

const MAX_INDENT_DEPTH = 32;

/** Builds an XML text element by element; values that are null or undefined are left out. */
export class XmlWriter {
  private readonly parts: string[] = ['<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'];
  private depth = 0;

  open(name: string, attributes: Record<string, string | number | null | undefined> = {}): this {
    this.parts.push(`${this.indent()}<${name}${attributeText(attributes)}>\n`);
    this.depth++;
    return this;
  }

  close(name: string): this {
    this.depth--;
    this.parts.push(`${this.indent()}</${name}>\n`);
    return this;
  }

  /** An element with text content. */
  text(name: string, value: string | number | boolean | null | undefined): this {
    if (value === null || value === undefined || value === '') return this;
    const content = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
    this.parts.push(`${this.indent()}<${name}>${escapeXml(content)}</${name}>\n`);
    return this;
  }

  /** An element with attributes only. */
  empty(name: string, attributes: Record<string, string | number | null | undefined>): this {
    this.parts.push(`${this.indent()}<${name}${attributeText(attributes)}/>\n`);
    return this;
  }

  toBytes(): Uint8Array {
    return new TextEncoder().encode(this.parts.join(''));
  }

  /** Indents up to a fixed depth: deeper outlines would otherwise grow the text by the square of their depth. */
  private indent(): string {
    return '  '.repeat(Math.min(this.depth, MAX_INDENT_DEPTH));
  }
}

function attributeText(attributes: Record<string, string | number | null | undefined>): string {
  let text = '';
  for (const [name, value] of Object.entries(attributes)) {
    if (value === null || value === undefined) continue;
    text += ` ${name}="${escapeXml(String(value))}"`;
  }
  return text;
}
