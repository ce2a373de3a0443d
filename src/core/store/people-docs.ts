import type { ImageRecord } from '../model/image-utils';
import type { Tag } from './tag-docs';

/** One member of a project, in `p-<projectId>-people`; `_id` is the user's id in every project. */
export interface PersonDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  type?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  company?: string;
  company_role?: string;
  phone?: string;
  phone_mobile?: string;
  image?: ImageRecord;
  color?: string;
  roles?: string[];
  requestedRoles?: string[];
  /** Tags followed for the digest, copied whole from the project's tag store. */
  tags?: Tag[];
  feedEmailFrequency?: string;
  feedTopics?: string[];
  dailyLogDigest?: boolean;
  feedEmailLastSent?: unknown;
  lastSeen?: number;
  created_by?: string;
  created_date?: string;
  deleted_by?: string;
  deleted_date?: string;
}

/** A named group of members in the same database as the people. */
export interface TeamDoc {
  _id?: string;
  _rev?: string;
  _deleted?: boolean;
  type: 'team';
  name: string;
  members: string[];
}

export type PeopleDbDoc = PersonDoc | TeamDoc;

export function isTeam(doc: PeopleDbDoc): doc is TeamDoc {
  return doc.type === 'team';
}
