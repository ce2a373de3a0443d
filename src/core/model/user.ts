/*
 * Wraps one user document and answers from it which roles the person holds, what they may do in a
 * project, and which name, colour and picture stand for them. The document is read at each
 * question, so a change to it shows in later answers; only the drawn colour and the attachment's
 * object URL are cached on the instance. Role checks and permission getters share the private
 * `roles` getter. The picture setters resize first and then write the result into the document in
 * memory.
 */
import { base64ToBlob, blobToBase64, loadImage, resizeDataUrlImage, resizeImage } from './image-utils';
import { featurePermissions, PermissionSet } from './permission-set';
import { ProjectPermissions } from './project-permissions';
import type { UserDoc } from './user-doc';

const PROFILE_PICTURE_SIZE = 86;

/** A picture chosen in the profile, held as its bytes. */
export interface PickedImage {
  blob: Blob;
}

function readAsDataUrl(file: Blob): Promise<string> {
  // FileReader reports through events, so the promise wraps them: a failed read rejects with the
  // reader's own error, or a general one when it has none.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(file);
  });
}

/** A number in [0, size) that depends only on `text` (FNV-1a). */
function stableIndex(text: string, size: number): number {
  let hash = 0x811c9dc5;
  // `Math.imul` keeps the product to 32 bits; a plain `*` would pass 2^53 and lose the low bits
  // that the hash depends on.
  for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  // The 32-bit operators leave a signed number. `>>> 0` makes it unsigned, since a negative hash
  // would give a negative remainder and so no valid index.
  return (hash >>> 0) % size;
}

/** The signed-in user around the session's user document, answering role questions. */
export class User {
  /**
   * `color` picks by hash modulo the length of this list, so adding, removing or reordering
   * entries changes the colour of people who have none stored.
   */
  static readonly COLORS: readonly string[] = [
    '#AD1457', '#6A1B9A', '#4527A0', '#1565C0', '#283593', '#0277BD', '#00838F', '#00695C',
    '#2E7D32', '#558B2F', '#EF6C00', '#D84315', '#4E342E', '#D8FF00', '#4E002E',
  ];

  private drawnColor: string | null = null;
  private attachmentPictureUrl: string | null = null;

  constructor(readonly doc: UserDoc) {}

  get id(): string {
    return this.doc._id;
  }

  get isUser(): boolean {
    return this.doc.type === 'user';
  }

  get hasPassword(): boolean {
    return this.doc.has_password === true;
  }

  /** A guest who came in through a shared link has no e-mail. */
  get isAnonymous(): boolean {
    return !this.doc.email;
  }

  get pendingEmailConfirmation(): boolean {
    // Only an explicit `false` counts as pending; a document without `email_verified` does not.
    return !!this.doc.email && this.doc.email_verified === false;
  }

  private get roles(): string[] {
    // A missing list is stored in the document as an empty one, so callers can search the result
    // without a null check.
    this.doc.roles ??= [];
    return this.doc.roles;
  }

  hasRole(role: string): boolean {
    return this.roles.includes(role);
  }

  hasOneOfRoles(roles: readonly string[]): boolean {
    return this.roles.some((role) => roles.includes(role));
  }

  canAdministerProject(projectId: string): boolean {
    // Roles are plain strings built from the project id: for project `7` this looks for
    // `p-7-write`. The match is exact, so holding `p-7-people-write` does not pass here.
    return this.hasRole(`p-${projectId}-write`);
  }

  canAdministerPeople(projectId: string): boolean {
    return this.canAdministerProject(projectId) || this.hasRole(`p-${projectId}-people-write`);
  }

  canDoBasicThings(projectId: string): boolean {
    return this.canAdministerProject(projectId) || this.hasRole(`p-${projectId}-basic`);
  }

  get projectIds(): string[] {
    const projects = this.doc.projects ?? [];
    // Repeated ids are dropped and first appearances keep their order: `['a', 'b', 'a']` gives
    // `['a', 'b']`. A missing or empty list gives `['demo']`, so the result has at least one id.
    return projects.length ? [...new Set(projects)] : ['demo'];
  }

  get initials(): string | null {
    const first = this.doc.first_name;
    if (!first) return null;
    // Without a last name the second letter comes from the first name: Ann Lee gives `AL`, Ann
    // alone gives `AN`, and a one-letter name gives just that letter.
    const second = this.doc.last_name ? this.doc.last_name.charAt(0) : first.charAt(1);
    return `${first.charAt(0)}${second}`.toUpperCase();
  }

  get fullName(): string | null {
    if (!this.doc.first_name) return null;
    return this.doc.last_name ? `${this.doc.first_name} ${this.doc.last_name}` : this.doc.first_name;
  }

  get color(): string {
    if (this.doc.color) return this.doc.color;
    // Drawn from the account's id, so a person keeps one colour across loads and devices.
    this.drawnColor ??= User.COLORS[stableIndex(this.doc._id ?? this.doc.email ?? '', User.COLORS.length)];
    return this.drawnColor;
  }

  get pictureUrl(): string | null {
    // The cached object URL is answered first, then the inline image, then the attachment. Each
    // `createObjectURL` call makes a new URL that holds its blob, so the attachment is decoded
    // once and its URL reused.
    if (this.attachmentPictureUrl) return this.attachmentPictureUrl;
    const image = this.doc.image;
    if (image?.data) return `data:${image.mimeType};base64,${image.data}`;
    const attachment = this.doc._attachments?.profilePicture;
    if (attachment?.data) {
      this.attachmentPictureUrl = URL.createObjectURL(base64ToBlob(attachment.data, attachment.content_type));
      return this.attachmentPictureUrl;
    }
    return null;
  }

  async setProfilePictureFromFile(file: Blob): Promise<void> {
    const dataUrl = await readAsDataUrl(file);
    this.doc.image = await resizeDataUrlImage(dataUrl, PROFILE_PICTURE_SIZE, PROFILE_PICTURE_SIZE);
  }

  async setSelectedFile(picked: PickedImage | null | undefined): Promise<void> {
    if (picked) {
      const source = URL.createObjectURL(picked.blob);
      try {
        const image = await loadImage(source);
        const resized = await resizeImage(image, PROFILE_PICTURE_SIZE, PROFILE_PICTURE_SIZE, 'image/webp', 0.85);
        // The spread keeps the document's other attachments. The type is taken from the resized
        // blob, so it describes the bytes actually stored.
        this.doc._attachments = {
          ...this.doc._attachments,
          profilePicture: { content_type: resized.type, data: await blobToBase64(resized) },
        };
      } finally {
        // The temporary URL is released even when loading or resizing fails, in which case the
        // error goes on to the caller and the attachments stay as they were.
        URL.revokeObjectURL(source);
      }
    }
    // Forgets the cached URL so that `pictureUrl` builds one from the new attachment. With nothing
    // picked this is the only effect.
    this.attachmentPictureUrl = null;
  }

  getProjectPermissions(projectId: string): ProjectPermissions {
    return new ProjectPermissions(this.roles, projectId);
  }

  getSchedulePermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'schedules');
  }

  getHoursTypePermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'type');
  }

  getHoursLogPermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'log');
  }

  getDigestPermissions(projectId: string): PermissionSet {
    // Built directly because the role has a form of its own, `p-7-sign-digest` for project `7`,
    // passed in the position where an individual contract passes its `-write` role.
    return new PermissionSet(this.roles, projectId, '', `p-${projectId}-sign-digest`);
  }

  getDrawingsPermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'drawings');
  }

  getScrapbookPermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'scrapbooks');
  }

  getRfiPermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'rfis');
  }

  getSingleRfiPermissions(projectId: string, rfiId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, `rfis-${rfiId}`);
  }

  getSubmittalsPermissions(projectId: string): PermissionSet {
    return featurePermissions(this.roles, projectId, 'submittals');
  }

  getContractPermissions(projectId: string, dbPrefix: string): PermissionSet {
    return featurePermissions(this.roles, projectId, dbPrefix);
  }

  getIndividualContractPermissions(projectId: string, contractId: string, dbPrefix: string): PermissionSet {
    // For project `7`, prefix `c` and contract `12` the roles are `p-7-c-12` and `p-7-c-12-write`.
    const itemRole = `p-${projectId}-${dbPrefix}-${contractId}`;
    return new PermissionSet(this.roles, projectId, itemRole, `${itemRole}-write`, contractId, dbPrefix);
  }
}
