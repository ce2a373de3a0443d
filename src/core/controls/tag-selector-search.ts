import { hasParent, type ActivityCode, type Tag } from '../store/tag-docs';
import { TagStore } from '../store/tag-store';

/** What the picker shows for one search text: groups with the tags to list, what to create, where. */
export interface TagSearchView {
  /** Copies of groups whose `values` are the tags to list, in listing order. */
  groups: ActivityCode[];
  /** The pieces of a name or path that name nothing yet; empty when there is nothing to create. */
  creationWords: string[];
  /** The deepest existing tag of a typed path. */
  pathParent: Tag | null;
}

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A "/" after the first character makes a path; a leading "/" alone does not. */
export function isPath(text: string): boolean {
  return text.indexOf('/', 1) !== -1;
}

export function pathPieces(text: string): string[] {
  return text.split('/').filter((piece) => piece.length > 0);
}

/** The text between the first "/" and the next one (or the end), or null without a "/". */
function firstSegment(text: string): string | null {
  const slash = text.indexOf('/');
  if (slash < 0) return null;
  const next = text.indexOf('/', slash + 1);
  return text.slice(slash + 1, next < 0 ? undefined : next);
}

export function childTags(tag: Tag, tags: readonly Tag[]): Tag[] {
  if (!tag.unique_id) return [];
  return tags.filter((candidate) => candidate.parent_unique_id === tag.unique_id);
}

/** The tags beside `tag`: the other children of its parent, or the other roots of the group. */
function siblingTags(tag: Tag, code: ActivityCode): Tag[] {
  const tags = code.values ?? [];
  const parent = hasParent(tag) ? tags.find((candidate) => candidate.unique_id && candidate.unique_id === tag.parent_unique_id) : undefined;
  const level = parent ? childTags(parent, tags) : TagStore.getRootTags(code);
  return level.filter((candidate) => candidate !== tag);
}

/**
 * The group's tags that the pieces after the group's name name, root first: at each level the
 * first tag of that name, whose children are the next level. `firstUnmatched` is the index of
 * the first piece that names no tag of its level, or -1 when every piece matched.
 */
export function getMatchingTags(code: ActivityCode, pieces: readonly string[]): { matched: Tag[]; firstUnmatched: number } {
  const tags = code.values ?? [];
  const matched: Tag[] = [];
  let level = TagStore.getRootTags(code);
  for (let index = 1; index < pieces.length; index++) {
    const found = level.find((tag) => same(tag.name ?? '', pieces[index]!));
    if (!found) return { matched, firstUnmatched: index };
    matched.push(found);
    level = childTags(found, tags);
  }
  return { matched, firstUnmatched: -1 };
}

function readPath(text: string, codes: readonly ActivityCode[]): TagSearchView {
  const pieces = pathPieces(text);
  const code = pieces[0] === undefined ? undefined : TagStore.getActivityCode(codes, pieces[0]);
  if (!code) return { groups: [], creationWords: pieces, pathParent: null };
  const tags = code.values ?? [];
  const { matched, firstUnmatched } = getMatchingTags(code, pieces);
  const pathParent = matched.at(-1) ?? null;
  const lastPiece = pieces.at(-1) ?? '';
  let suggestions: Tag[];
  let creationWords: string[] = [];
  if (firstUnmatched >= 0) {
    const children = pathParent ? childTags(pathParent, tags) : TagStore.getRootTags(code);
    suggestions = TagStore.filterTags(children, lastPiece);
    creationWords = pieces.slice(firstUnmatched);
  } else if (text.endsWith('/')) {
    suggestions = pathParent ? TagStore.getTagDecendents(pathParent, tags) : [...tags];
  } else {
    suggestions = pathParent ? TagStore.filterTags(siblingTags(pathParent, code), lastPiece) : [];
  }
  return { groups: [{ ...code, values: [...matched, ...suggestions] }], creationWords, pathParent };
}

/** The picker's reading of its search text; nothing is created from an empty text. */
export function readTagSearch(text: string, codes: readonly ActivityCode[]): TagSearchView {
  if (isPath(text)) return readPath(text, codes);
  const groups = TagStore.filterTagsInActivityCodes(codes, text.replace('#', ''));
  return { groups, creationWords: groups.length === 0 && text.length > 0 ? [text] : [], pathParent: null };
}

export interface TagSearchMessage {
  text: string;
  /** With "click here", the words before and after the link. */
  link?: { before: string; after: string };
}

const offer = (before: string, after: string): TagSearchMessage => ({ text: `${before}click here${after}`, link: { before, after } });

/** The one line above the list, or null. */
export function tagSearchMessage(text: string, codes: readonly ActivityCode[], view: TagSearchView): TagSearchMessage | null {
  const none = 'There are no activities or tags in the project. ';
  if (codes.length === 0) {
    return text ? offer(`${none}Press 'Enter' or `, ` to create a new tag named '${text}'`) : { text: `${none}Type to create a new tag name` };
  }
  if (view.groups.length > 0) return null;
  const segment = firstSegment(text);
  if (segment === null) return offer("No tags found. Press 'Enter' or ", ` to create a new tag named '${text}'`);
  if (segment.length === 0) {
    const name = text.replace('/', '');
    return offer("No Activitys found. Press 'Enter' or ", ` to create a new Activity named '${name}'`);
  }
  if (segment.length > 1) return offer("No path found. Press 'Enter' or ", ` to create a new path '${text}'`);
  return null;
}

/** The creation button's label, or null while there is nothing to create. */
export function buttonLabel(text: string, creationWords: readonly string[]): string | null {
  if (creationWords.length === 0) return null;
  const segment = firstSegment(text);
  const verb = segment === null ? 'CREATE TAG' : segment.length > 0 ? 'CREATE PATH' : 'CREATE ACTIVITY';
  return `${verb} '${creationWords.join('/')}'`;
}

/** The text Tab completes to from the last listed group and value, or null with nothing listed. */
export function tabCompletion(view: TagSearchView, codes: readonly ActivityCode[]): string | null {
  const listed = view.groups.at(-1);
  if (!listed) return null;
  const last = listed.values?.at(-1);
  if (!last) return `${listed.name}/`;
  const stored = codes.find((code) => code._id === listed._id && code.name === listed.name) ?? listed;
  const tags = stored.values ?? [];
  const ancestors = TagStore.getTagAncestors(last, tags).filter((tag) => tag !== last);
  const path = [listed.name, ...ancestors.map((tag) => tag.name), last.name].join('/');
  return childTags(last, tags).length > 0 ? `${path}/` : path;
}

/** The part of the search text names are emphasised by: after its last "/", or all of it. */
export function emphasisText(text: string): string {
  return text.slice(text.lastIndexOf('/') + 1);
}

export interface TagRow {
  tag: Tag;
  level: number;
}

/** A listed tag with its listed children, as the picker draws them. */
export interface TagNode extends TagRow {
  children: TagNode[];
}

export const MAX_TAG_LEVEL = 5;

/**
 * The listed tags as trees, levels 0 to 5: each tag whose parent is not listed starts a tree,
 * and children hang below their parent. A tag is placed once, so looping links end.
 */
export function tagTree(values: readonly Tag[]): TagNode[] {
  const placed = new Set<Tag>();
  const listedParent = (tag: Tag) => hasParent(tag) && values.some((candidate) => candidate.unique_id && candidate.unique_id === tag.parent_unique_id);
  const place = (tag: Tag, level: number): TagNode | null => {
    if (level > MAX_TAG_LEVEL || placed.has(tag)) return null;
    placed.add(tag);
    const children = childTags(tag, values).flatMap((child) => place(child, level + 1) ?? []);
    return { tag, level, children };
  };
  return values.filter((tag) => !listedParent(tag)).flatMap((tag) => place(tag, 0) ?? []);
}

/** The trees' rows in drawing order: each tag, then its children. */
export function tagRows(values: readonly Tag[]): TagRow[] {
  const rowsOf = (node: TagNode): TagRow[] => [{ tag: node.tag, level: node.level }, ...node.children.flatMap(rowsOf)];
  return tagTree(values).flatMap(rowsOf);
}
