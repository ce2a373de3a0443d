/*
 * Lets signed-in people change their own profile or delete their own account. Both calls take the
 * account from the session, never from the request body. A profile change copies only checked
 * fields onto the stored record and answers with a session issued from the result. Deletion first
 * marks the person in their projects and ends the sessions, and removes the account record last.
 */
import type { FastifyRequest } from 'fastify';
import type { Backend } from '../../backend';
import { endAllSessions } from '../../auth/end-sessions';
import { requireSession } from '../../auth/require-session';
import type { SessionData } from '../../auth/sessions';
import { PROFILE_TEXT_FIELDS, type InlineAttachment, type ProfileImage, type UserRecord } from '../../auth/user-record';
import { HttpError } from '../../http-error';
import { bodyOf, optionalText, type RequestBody } from './request-fields';

/** Pictures are small thumbnails (86 px); this leaves room for any format the client makes. */
const MAX_PICTURE_BASE64 = 1024 * 1024;
/**
 * Accepts the standard alphabet with at most two closing "=" signs; line breaks and the "-" and
 * "_" of the URL variant are refused.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/;

function pictureData(data: unknown, field: string): string {
  // The limit counts Base64 characters, four for every three bytes: 1,048,576 characters hold
  // 786,432 bytes, the 768 KB of the message.
  if (typeof data !== 'string' || data.length > MAX_PICTURE_BASE64 || !BASE64.test(data)) {
    throw new HttpError(400, `${field} must be a picture of at most 768 KB in Base64`);
  }
  return data;
}

/**
 * Null is a valid answer and means that the stored picture is to be removed; a malformed image
 * throws instead.
 */
function profileImage(value: unknown): ProfileImage | null {
  if (value === null) return null;
  const image = value as Partial<ProfileImage>;
  if (typeof image !== 'object' || typeof image.mimeType !== 'string' || !IMAGE_TYPE.test(image.mimeType)) {
    throw new HttpError(400, 'image must have an image mimeType and data');
  }
  const result: ProfileImage = { mimeType: image.mimeType, data: pictureData(image.data, 'image') };
  for (const side of ['width', 'height'] as const) {
    const size = image[side];
    // A size that is not a positive number is dropped without an error, since the picture is
    // usable without it; 85.6 is stored as 86.
    if (typeof size === 'number' && Number.isFinite(size) && size > 0) result[side] = Math.round(size);
  }
  return result;
}

function attachedPicture(value: unknown): InlineAttachment | null {
  const attachment = (value as { profilePicture?: Partial<InlineAttachment> } | null | undefined)?.profilePicture;
  if (!attachment) return null;
  if (typeof attachment.content_type !== 'string' || !IMAGE_TYPE.test(attachment.content_type)) {
    throw new HttpError(400, 'profilePicture must be an image attachment');
  }
  // An attachment without data, such as the stub CouchDB returns for a stored one, means no new
  // picture. Null here leaves the stored picture alone, unlike a null image.
  if (attachment.data === undefined) return null;
  return { content_type: attachment.content_type, data: pictureData(attachment.data, 'profilePicture') };
}

/** Copies only the profile fields of `form`: names, company, role, phones, colour and picture. */
function applyProfile(record: UserRecord, form: RequestBody): void {
  for (const field of PROFILE_TEXT_FIELDS) {
    // A field absent from the form keeps its stored value, while one that is present but yields no
    // text is deleted.
    if (!(field in form)) continue;
    const value = optionalText(form, field);
    if (value === undefined) delete record[field];
    else record[field] = value;
  }
  if ('image' in form) {
    const image = profileImage(form.image);
    if (image) record.image = image;
    else delete record.image;
  }
  if ('_attachments' in form) {
    const picture = attachedPicture(form._attachments);
    // The spread keeps any other attachments of the record.
    if (picture) record._attachments = { ...record._attachments, profilePicture: picture };
  }
}

/**
 * Saves the caller's own profile. Roles, projects, e-mail and its verification and the password
 * are never taken from the form, and the account is the token's, not the form's `_id`.
 */
export async function updateUser(backend: Backend, request: FastifyRequest): Promise<SessionData> {
  const { userId } = await requireSession(request);
  const body = bodyOf(request.body);
  const form = bodyOf(body.formData);
  if (!(await backend.users.byId(userId))) throw new HttpError(401, 'Unauthorized');
  const updated = await backend.users.update(userId, (record) => applyProfile(record, form));
  // Issued from the updated record, so the session data returned already reflects the change.
  return backend.sessions.issue(updated);
}

interface PersonDoc {
  _id: string;
  _rev?: string;
  deleted_by?: string;
  deleted_date?: string;
  [field: string]: unknown;
}

/** Marks the person as gone in every project they belonged to, so the directory shows it. */
async function leaveProjects(backend: Backend, record: UserRecord): Promise<void> {
  const now = new Date().toISOString();
  for (const projectId of record.projects) {
    const db = `p-${projectId}-people`;
    // A failed read is treated like an absent person document, and the loop goes on to the next
    // project.
    const person = await backend.admin.getDoc<PersonDoc>(db, record._id).catch(() => null);
    // Someone already marked keeps the original remover and date.
    if (!person || person.deleted_by) continue;
    await backend.admin.putDoc(db, { ...person, deleted_by: record._id, deleted_date: now });
  }
}

/** Deletes the caller's account (and only the caller's), signing out all its sessions. */
export async function deleteAccount(backend: Backend, request: FastifyRequest): Promise<{ ok: true }> {
  const { userId } = await requireSession(request);
  const body = request.body === undefined ? {} : bodyOf(request.body);
  // The body's userId is optional and serves only as a cross-check; it never selects the account.
  if (body.userId !== undefined && body.userId !== userId) throw new HttpError(403, 'You can only delete your own account.');
  const record = await backend.users.byId(userId);
  if (!record) throw new HttpError(404, 'This account no longer exists.');
  // The record must still exist here, because its project list says which directories to mark. If
  // a step fails, the account is still there and deletion can be repeated; projects already marked
  // are then skipped.
  await leaveProjects(backend, record);
  await endAllSessions(backend, userId, 'account deleted');
  await backend.accessCodes.remove(userId);
  await backend.users.remove(record);
  return { ok: true };
}
