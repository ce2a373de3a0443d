/** One tag of a group, and the form in which a tag is copied whole into the records it labels. */
export interface Tag {
  unique_id: number;
  /** Null, absent or 0 for a root tag. */
  parent_unique_id?: number | null;
  name: string;
  /** "#" and six hexadecimal digits; a tag without one shows a grey chip. */
  color?: string;
  /** Stored under this spelling by every version of the application. */
  desription?: string;
}

/** A tag group of `p-<projectId>-tags`; inside it the tags form trees by their parent links. */
export interface ActivityCode {
  _id?: string;
  _rev?: string;
  _deleted?: boolean;
  name: string;
  unique_id?: number;
  values?: Tag[];
}

/** True when the tag names a parent: null, absent and 0 all mean it has none. */
export function hasParent(tag: Tag): boolean {
  return tag.parent_unique_id !== null && tag.parent_unique_id !== undefined && tag.parent_unique_id !== 0;
}
