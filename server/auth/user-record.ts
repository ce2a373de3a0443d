import type { CouchDocument } from '../couch/admin-client';

export interface ProfileImage {
  mimeType: string;
  data: string;
  width?: number;
  height?: number;
}

export interface InlineAttachment {
  content_type: string;
  data: string;
}

/** The user document as the client receives it inside a session. */
export interface UserDoc {
  _id: string;
  type: 'user';
  email?: string;
  email_verified: boolean;
  has_password: boolean;
  first_name?: string;
  last_name?: string;
  company?: string;
  company_role?: string;
  phone?: string;
  phone_mobile?: string;
  color?: string;
  image?: ProfileImage;
  _attachments?: { profilePicture?: InlineAttachment };
  roles: string[];
  projects: string[];
}

/** The stored account: the user document plus what never leaves the server. */
export interface UserRecord extends CouchDocument, Omit<UserDoc, '_attachments'> {
  _attachments?: Record<string, InlineAttachment & { digest?: string; revpos?: number; stub?: boolean }>;
  password_hash?: string;
  created_date: string;
  /** Bearer tokens issued before this time (seconds since 1970) are no longer honoured. */
  tokens_valid_after?: number;
}

/** The profile fields a user may change on their own account. */
export const PROFILE_TEXT_FIELDS = ['first_name', 'last_name', 'company', 'company_role', 'phone', 'phone_mobile', 'color'] as const;

export function toUserDoc(record: UserRecord): UserDoc {
  const doc: UserDoc = {
    _id: record._id,
    type: 'user',
    email_verified: record.email_verified,
    has_password: record.has_password,
    roles: [...record.roles],
    projects: [...record.projects],
  };
  if (record.email !== undefined) doc.email = record.email;
  for (const field of PROFILE_TEXT_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') doc[field] = value;
  }
  if (record.image) doc.image = record.image;
  const picture = record._attachments?.profilePicture;
  if (picture?.data) doc._attachments = { profilePicture: { content_type: picture.content_type, data: picture.data } };
  return doc;
}
