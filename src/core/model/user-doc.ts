import type { ImageRecord } from './image-utils';

export interface AttachmentRecord {
  content_type: string;
  data?: string;
}

/** The user document as the server hands it out with a session. */
export interface UserDoc {
  _id: string;
  _rev?: string;
  type?: string;
  /** Absent for a guest who came in through a shared link. */
  email?: string;
  email_verified?: boolean;
  has_password?: boolean;
  first_name?: string;
  last_name?: string;
  company?: string;
  company_role?: string;
  phone?: string;
  phone_mobile?: string;
  color?: string;
  /** Older documents may lack the size. */
  image?: Omit<ImageRecord, 'width' | 'height'> & Partial<Pick<ImageRecord, 'width' | 'height'>>;
  _attachments?: { profilePicture?: AttachmentRecord };
  roles?: string[];
  projects?: string[];
}

/** What every sign-in function answers, kept whole in local storage "user-session". */
export interface SessionData {
  user: UserDoc;
  token: string;
  refreshToken?: string;
  /** Only from shared-link validation: the page to open. */
  hash?: string;
}
