/**
 * A strict, small XML reader for schedule files. Large project files run to tens of megabytes
 * and a general parser reads them at about 10 MB/s, too slow for an upload to answer in a
 * second; this one scans with `indexOf` and checks what a schedule file needs: tags that nest
 * and close, one root element, no truncation. It builds the plain-object tree the readers walk:
 * child elements by local name (lists for the names given as repeated), attributes under "@_"
 * names, text under "#text", and an element holding only text as that text.
 */

export type XmlValue = string | XmlTree | XmlValue[];
export interface XmlTree {
  [name: string]: XmlValue;
}

/**
 * The line counts from 1; parseXml puts it into the message for the user.
 */
export class XmlSyntaxError extends Error {
  constructor(
    message: string,
    readonly line: number,
  ) {
    super(message);
  }
}

/**
 * An element whose closing tag is still to come. `name` keeps its prefix for matching that tag,
 * `text` gathers the pieces between children, and `hasContent` turns true with the first attribute
 * or child.
 */
interface OpenElement {
  name: string;
  node: XmlTree;
  text: string;
  hasContent: boolean;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const ATTRIBUTE = /([^\s=/]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * "p:Project" gives "Project". Names that differ only in prefix therefore meet under one key.
 */
function localName(name: string): string {
  const colon = name.indexOf(':');
  return colon < 0 ? name : name.substring(colon + 1);
}

/**
 * One pass, so "&amp;lt;" becomes "&lt;" and is not decoded again. "&#x41;" is 65 in decimal and
 * gives "A"; a name not in the table, such as "&nbsp;", stays as written.
 */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-fA-F]+|#\d+|[A-Za-z]+);/g, (whole, entity: string) => {
    if (entity.startsWith('#x')) return String.fromCodePoint(parseInt(entity.substring(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.substring(1), 10));
    return ENTITIES[entity] ?? whole;
  });
}

/**
 * A name outside `repeated` changes shape as it recurs: the first value stands alone, the second
 * makes a list of two, later ones are appended. Readers that need a steady shape must list the
 * name as repeated.
 */
function attach(parent: XmlTree, name: string, value: XmlValue, repeated: ReadonlySet<string>): void {
  const existing = parent[name];
  if (existing === undefined) parent[name] = repeated.has(name) ? [value] : value;
  else if (Array.isArray(existing)) existing.push(value);
  else parent[name] = [existing, value];
}

/**
 * Without attributes or children the element is just its trimmed text. Otherwise it is the node,
 * and blank space used for indentation trims to nothing and leaves no "#text".
 */
function valueOf(element: OpenElement): XmlValue {
  const text = element.text.trim();
  if (!element.hasContent) return text;
  if (text) element.node['#text'] = text;
  return element.node;
}

/** Parses the text into its document tree; malformed or truncated text raises `XmlSyntaxError`. */
export function scanXml(input: string, repeated: ReadonlySet<string>): XmlTree {
  const text = input.charCodeAt(0) === 0xfeff ? input.substring(1) : input;
  const document: XmlTree = {};
  const stack: OpenElement[] = [];
  let rootSeen = false;
  let position = 0;
  const fail = (message: string, at: number): never => {
    let line = 1;
    for (let index = text.indexOf('\n'); index >= 0 && index < at; index = text.indexOf('\n', index + 1)) line++;
    throw new XmlSyntaxError(message, line);
  };
  // Returns where the marker starts; callers add its length to step past it.
  const endOf = (marker: string, from: number, what: string): number => {
    const end = text.indexOf(marker, from);
    if (end < 0) fail(`the file ends inside ${what}`, from);
    return end;
  };

  // Each pass takes the text up to the next "<", then one piece of markup, and moves `position`
  // past it.
  while (position < text.length) {
    const open = text.indexOf('<', position);
    const chunk = text.substring(position, open < 0 ? text.length : open);
    if (chunk) {
      const current = stack[stack.length - 1];
      if (current) current.text += decodeEntities(chunk);
      else if (chunk.trim()) fail('text outside the root element', position);
    }
    if (open < 0) break;
    const next = text[open + 1];
    if (next === '?') {
      position = endOf('?>', open, 'a processing instruction') + 2;
    } else if (text.startsWith('<!--', open)) {
      position = endOf('-->', open + 4, 'a comment') + 3;
    } else if (text.startsWith('<![CDATA[', open)) {
      const end = endOf(']]>', open + 9, 'a CDATA section');
      const current = stack[stack.length - 1];
      if (!current) fail('CDATA outside the root element', open);
      // Added without decoding, so "&" and "<" in CDATA stay literal.
      current!.text += text.substring(open + 9, end);
      position = end + 3;
    } else if (next === '!') {
      const bracket = text.indexOf('[', open);
      const close = text.indexOf('>', open);
      if (close < 0) fail('the file ends inside a declaration', open);
      // A "[" before the first ">" opens an internal subset, whose own declarations contain ">",
      // so the end is sought at "]>" instead.
      position = bracket >= 0 && bracket < close ? endOf(']>', bracket, 'a declaration') + 2 : close + 1;
    } else if (next === '/') {
      const end = endOf('>', open, 'a closing tag');
      const name = text.substring(open + 2, end).trim();
      const element = stack.pop();
      if (!element) fail(`closing tag </${name}> without an opening tag`, open);
      // Compares full names, prefix included: `</Project>` does not close `<p:Project>`.
      if (element!.name !== name) fail(`<${element!.name}> is closed by </${name}>`, open);
      const parent = stack[stack.length - 1];
      const value = valueOf(element!);
      // A value joins its parent only on closing, so the tree grows from the inside out.
      if (parent) {
        parent.hasContent = true;
        attach(parent.node, localName(name), value, repeated);
      } else {
        attach(document, localName(name), value, repeated);
      }
      position = end + 1;
    } else {
      let end = open + 1;
      // Tracks the open quote so that a ">" inside an attribute value, as in note="a > b", does
      // not end the tag.
      let quote = '';
      for (; end < text.length; end++) {
        const char = text[end];
        if (quote) {
          if (char === quote) quote = '';
        } else if (char === '"' || char === "'") {
          quote = char;
        } else if (char === '>') {
          break;
        }
      }
      if (end >= text.length) fail('the file ends inside a tag', open);
      const selfClosing = text[end - 1] === '/';
      const body = text.substring(open + 1, selfClosing ? end - 1 : end);
      // The `$` alternative makes the search succeed for a bare name too: "Task id" gives 4,
      // "Name" gives its length 4.
      const nameEnd = body.search(/[\s/]|$/);
      const name = body.substring(0, nameEnd);
      if (!/^[A-Za-z_][\w.:-]*$/.test(name)) fail(`invalid tag name "${name}"`, open);
      if (stack.length === 0) {
        if (rootSeen) fail('a second root element', open);
        rootSeen = true;
      }
      const element: OpenElement = { name, node: {}, text: '', hasContent: false };
      if (nameEnd < body.length) {
        // The shared global pattern remembers its position between calls, so each tag must start
        // from 0.
        ATTRIBUTE.lastIndex = 0;
        for (let match = ATTRIBUTE.exec(body); match; match = ATTRIBUTE.exec(body)) {
          element.node[`@_${localName(match[1]!)}`] = decodeEntities(match[2] ?? match[3] ?? '');
          element.hasContent = true;
        }
      }
      position = end + 1;
      if (selfClosing) {
        const parent = stack[stack.length - 1];
        // Without attributes this gives the same empty string as an opening and closing tag with
        // nothing between.
        const value = element.hasContent ? element.node : '';
        if (parent) {
          parent.hasContent = true;
          attach(parent.node, localName(name), value, repeated);
        } else {
          attach(document, localName(name), value, repeated);
        }
      } else {
        stack.push(element);
      }
    }
  }
  // Elements left on the stack show that the text was cut off, which the loop itself doesn't
  // notice.
  if (stack.length > 0) fail(`the file ends before <${stack[stack.length - 1]!.name}> is closed`, text.length);
  if (!rootSeen) fail('no root element', 0);
  return document;
}
