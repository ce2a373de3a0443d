/*
 * Gathers a project's tags by reading its whole tag database and flattening the `values` lists of
 * its documents; design documents and entries without a string `name` are left out on the way.
 */
import type { Tag } from '../../../../src/core/store/tag-docs';
import { CouchRequestError, type CouchAdminClient, type CouchDocument } from '../../../couch/admin-client';

interface TagGroupDoc extends CouchDocument {
  values?: unknown;
}

function isTag(value: unknown): value is Tag {
  return typeof value === 'object' && value !== null && typeof (value as Tag).name === 'string';
}

/** Every tag of the project's tag groups (`p-<projectId>-tags`), none when it has no tag database. */
export async function projectTags(admin: CouchAdminClient, projectId: string): Promise<Tag[]> {
  try {
    const groups = await admin.allDocs<TagGroupDoc>(`p-${projectId}-tags`);
    return groups
      .filter((group) => !group._id.startsWith('_'))
      .flatMap((group) => (Array.isArray(group.values) ? group.values : []))
      .filter(isTag);
  } catch (error) {
    // Only a missing database counts as having no tags; other failures reach the caller.
    if (error instanceof CouchRequestError && error.status === 404) return [];
    throw error;
  }
}
