import { ProjectRoles } from '../../src/core/model/project-roles';
import { FileConstants } from '../../src/core/model/file-constants';
import { FileType } from '../../src/core/model/enums';
import { PROJECT_FIELD_LIMITS } from '../../src/projects/project-form';
import type { RevisionedHistory } from './revision-history-rule';
import type { ContractDeltaRule, SectionLockRule } from './contract-review-rule';

/** Who may read and who may write one replicated database. */
export interface DatabaseAccess {
  projectId: string;
  /** Roles that may read (the `_security` members); every writer is among them. */
  members: string[];
  /** Roles that may change any document (where items are authored: any but the server's, keeping their author). */
  writers: string[];
  /** Fields that members who are not writers may change on the document whose `_id` is their user id. */
  ownDocumentFields: string[];
  /**
   * For databases of authored items (the feed): the field that names each item's author. Every
   * member adds items in their own name; only the author or a writer changes one, and items of
   * the server ("system") only the server.
   */
  authorField: string | null;
  /** For records whose state the server moves (contract heads): see `ServerMovedFields`. */
  serverMoved: ServerMovedFields | null;
  /** Ids of records that only the server writes (a contract's seal). */
  serverOnlyIds: string[];
  /** For databases of authored items that only writers change (markups): members who are not writers write nothing. */
  authorsAreWriters: boolean;
  /**
   * Times the server stamps (ISO text). A client may keep a stamp, clear it to null, or carry an
   * earlier one from an older copy, but never moves it forward: only the server does.
   */
  serverStampFields: string[];
  /**
   * Where items are authored: roles that change any item or remove it for good (the feed item
   * editor). With any, an author or a writer only soft-deletes an item; without, they change it.
   */
  itemEditors: string[];
  /** Fields that only the server writes, each with the value that a missing field stands for. */
  serverFields: Record<string, unknown>;
  /** The server-written field that marks a document the server created (or signed), which no client removes. */
  createdField: string | null;
  /** Fields a client sets when it creates a document and never changes afterwards. */
  fixedFields: string[];
  /** Where each record has its own write role: `<prefix><_id><suffix>` changes that record as a writer does. */
  recordWriteRole: RecordWriteRole | null;
  /** For records whose workflow history lives in their revisions: see `RevisionedHistory`. */
  revisionedHistory: RevisionedHistory | null;
  /** Fields that name who saved or deleted a record: a client sets them to its own user id only. */
  writerNameFields: string[];
  /** Records of some types that members holding one of some roles, though not writers, keep: see `MemberRecordTypes`. */
  memberRecordTypes: MemberRecordTypes | null;
  /** Some fields of one document that members holding one of some roles, though not writers, change: see `DocumentFieldWriters`. */
  documentFieldWriters: DocumentFieldWriters | null;
  /** A contract's proposed changes: see `ContractDeltaRule`; the contract's creator comes from the database's design document. */
  contractDeltas: ContractDeltaRule | null;
  /** A contract's section locks: see `SectionLockRule`. */
  sectionLocks: SectionLockRule | null;
  /**
   * Where set, the only fields that any client, writers included, changes, and only on a document
   * that exists: creating and removing documents stays with the server (a day's sign-off).
   */
  clientChangeableFields: string[] | null;
  /** Fields that, where a client sets or changes them, hold one plain e-mail address (or stay empty). */
  mailAddressFields: string[];
  /** Fields of records of some types that only the server writes: see `TypedServerFields`. */
  typedServerFields: TypedServerFields | null;
  /** The most characters a text field holds where a client sets or changes it. */
  textLimits: Record<string, number>;
}

/**
 * Fields that only the server writes on records of the listed `types`: a client's new record of
 * such a type leaves them empty, and a change of one keeps them as stored, also when it changes
 * the record's type into or out of those types.
 */
export interface TypedServerFields {
  types: string[];
  fields: string[];
}

/**
 * The listed `fields` of the document `docId` that a member holding one of `roles` changes though
 * not a writer: nothing else of that document, and no other document.
 */
export interface DocumentFieldWriters {
  docId: string;
  roles: string[];
  fields: string[];
}

/**
 * Records of the listed `types` that a member holding one of `roles` adds, changes and removes
 * though not a writer: created in their own name, with `created_by` kept and `deleted_by` only
 * ever their own, and never turned into or out of one of those types.
 */
export interface MemberRecordTypes {
  roles: string[];
  types: string[];
}

export interface RecordWriteRole {
  prefix: string;
  suffix: string;
  /**
   * Holders of a record's own roles (`<prefix><_id>`, or the write role) read the database,
   * though they hold none of its roles; the roles are added to its `_security` members as they
   * are granted (a contract's people reach its head).
   */
  readsDatabase: boolean;
  /** The write role changes its record only: creating or removing it stays with the database's writers. */
  changesOnly: boolean;
}

/**
 * Fields of a record that only the server moves. A client creates such a record only with the
 * `initial` values and itself as `creatorField`, and never changes any of `fields` afterwards.
 */
export interface ServerMovedFields {
  fields: string[];
  initial: Record<string, unknown>;
  creatorField: string;
}

/** A contract head: its status, version and current step belong to the server, its creator to the token. */
const CONTRACT_HEAD_FIELDS: ServerMovedFields = {
  fields: ['status', 'version', 'workflow_step_id', 'created_by', 'created_date'],
  initial: { status: 'draft', version: 1, workflow_step_id: 'start' },
  creatorField: 'created_by',
};

interface AccessRule {
  pattern: RegExp;
  roles: (roles: ProjectRoles, match: RegExpMatchArray) => string[];
  /** Defaults to the `-write` roles of `roles`, or every member when the list has none. */
  writers?: (roles: ProjectRoles) => string[];
  ownDocumentFields?: string[];
  authorField?: string;
  serverMoved?: ServerMovedFields;
  serverOnlyIds?: string[];
  authorsAreWriters?: boolean;
  serverStampFields?: string[];
  itemEditors?: (roles: ProjectRoles) => string[];
  serverFields?: Record<string, unknown>;
  createdField?: string;
  fixedFields?: string[];
  recordWriteRole?: (roles: ProjectRoles, match: RegExpMatchArray) => RecordWriteRole;
  revisionedHistory?: RevisionedHistory;
  writerNameFields?: string[];
  memberRecordTypes?: (roles: ProjectRoles) => MemberRecordTypes;
  documentFieldWriters?: (roles: ProjectRoles) => DocumentFieldWriters;
  contractDeltas?: (roles: ProjectRoles, match: RegExpMatchArray) => ContractDeltaRule;
  sectionLocks?: SectionLockRule;
  clientChangeableFields?: string[];
  mailAddressFields?: string[];
  typedServerFields?: TypedServerFields;
  textLimits?: Record<string, number>;
}

/** The names a person is shown by. */
const PERSON_TEXT_LIMITS = { first_name: 200, last_name: 200, company: 200, company_role: 200 };

/** A file's, folder's or album's name, as file systems keep them. */
const FILE_TEXT_LIMITS = { name: 255 };

/** What a member keeps up to date on their own person document: visits, digest choices, followed tags. */
const OWN_PERSON_FIELDS = ['lastSeen', 'feedEmailFrequency', 'feedTopics', 'dailyLogDigest', 'feedEmailLastSent', 'tags'];

/** What the RFI functions record on an RFI: its creation and every workflow step. */
const RFI_SERVER_FIELDS = { created_date: '', created_by: '', status_history: [] };

/** A submittal's steps live in its revisions; its creation is the server's once the latest revision has a step. */
const SUBMITTAL_HISTORY: RevisionedHistory = {
  revisionsField: 'revisions',
  historyField: 'status_history',
  statesField: 'states',
  creationFields: ['created_by', 'created_date'],
  closingStateId: FileConstants.SUBMITTAL_APPROVAL_STATUS_ID,
};

/** The submittal set-up kept on the project document, which the project's submittal writers change. */
const SUBMITTAL_SETTINGS_FIELDS = ['submittals_workflows', 'submittals_types', 'submittals_packages', 'submittal_columns'];

/** What the server adds to the feed items it writes (the workflow step's label and people). */
const FEED_SERVER_FIELDS = { data: null };

/** What only the signature function writes on a signer record: a client creates it unsigned. */
const SIGNER_SERVER_FIELDS = { signed_date: null, signer_ip_address: null };

/** Who signs, as the signatures were requested. */
const SIGNER_FIXED_FIELDS = ['signer_id', 'signer_name'];

/** What page generation writes on each page of a file: the page's text layer and its picture. */
const PAGE_SERVER_FIELDS = { file_id: null, body: null, thumb: null, thumb_width: null, thumb_height: null };

/** What the server writes on an uploaded file it pages: where its bytes are stored, how many pages it has, and why it has none. */
const PAGED_FILE_SERVER_FIELDS: TypedServerFields = { types: [FileType.DOCUMENT, FileType.DRAWING, FileType.SPECIFICATION], fields: ['s3_key', 'num_pages', 'paging_message'] };

/** Who is working on a contract section (the field's name as stored). */
const SECTION_LOCKS: SectionLockRule = { holderField: 'user_id_woking_on_section' };

const ID = '[a-z0-9_]+';
const CONTRACT_KIND = '(contracts|subcontracts)';
const CONTRACT_PART = '(?:-(?:deltas|workflows|signatures|work-in-progress|feed))?';
/** The seal record of a contract's signatures database holds the sealed document's storage key. */
const CONTRACT_SEAL_ID = 'halvetine';
const SCHEDULE_PART = '(?:|-tasks|-calendars|-snapshots|s)';

function shape(tail: string): RegExp {
  return new RegExp(`^p-(${ID})${tail}$`);
}

function union(...lists: string[][]): string[] {
  return [...new Set(lists.flat())];
}

function contractKindRoles(roles: ProjectRoles, kind: string): string[] {
  return kind === 'contracts' ? roles.contractRoles : roles.subcontractRoles;
}

/** One contract's databases: its own roles and those of its kind. */
function contractRoles(roles: ProjectRoles, match: RegExpMatchArray): string[] {
  return union(new ProjectRoles(roles.projectId, match[3]!, match[2]!).contractIdRoles, contractKindRoles(roles, match[2]!));
}

/** Every database-name shape that clients replicate, each with its role list. */
const ACCESS_RULES: AccessRule[] = [
  {
    pattern: shape(''),
    roles: (r) => r.anyoneReadAdminWrite,
    textLimits: PROJECT_FIELD_LIMITS,
    documentFieldWriters: (r) => ({ docId: r.projectId, roles: [`p-${r.projectId}-submittals-write`], fields: SUBMITTAL_SETTINGS_FIELDS }),
  },
  // The digest mailer stamps `feedEmailLastSent`; clearing it asks for a digest.
  // Mails go to `email`, so it holds one plain address or nothing.
  {
    pattern: shape('-people'),
    roles: (r) => r.peopleRoles,
    ownDocumentFields: OWN_PERSON_FIELDS,
    serverStampFields: ['feedEmailLastSent'],
    mailAddressFields: ['email'],
    textLimits: PERSON_TEXT_LIMITS,
  },
  {
    pattern: shape('-feed'),
    roles: (r) => r.anyoneReadWrite,
    writers: (r) => [`p-${r.projectId}-write`],
    authorField: 'user_id',
    itemEditors: (r) => [`p-${r.projectId}-write`, `p-${r.projectId}-people-write`],
    serverFields: FEED_SERVER_FIELDS,
  },
  { pattern: shape('-tags'), roles: (r) => r.anyoneReadWrite },
  // Basic members add photos and sort them into albums; every other file is the writers'.
  {
    pattern: shape('-files'),
    roles: (r) => r.fileRoles,
    memberRecordTypes: (r) => ({ roles: [`p-${r.projectId}-basic`], types: [FileType.PHOTO, FileType.ALBUM] }),
    typedServerFields: PAGED_FILE_SERVER_FIELDS,
    textLimits: FILE_TEXT_LIMITS,
  },
  {
    pattern: shape(`-file-${ID}-pages`),
    roles: (r) => union(r.fileRoles, r.drawingRoles),
    serverFields: PAGE_SERVER_FIELDS,
    createdField: 'file_id',
  },
  { pattern: shape(`-scrapbooks-${ID}`), roles: (r) => r.drawingRoles, authorField: 'created_by', authorsAreWriters: true },
  { pattern: shape('-rfis'), roles: (r) => r.rfiRoles, serverFields: RFI_SERVER_FIELDS, createdField: 'created_date' },
  // The settings page is the project administrator's; everyone who works with RFIs reads it.
  { pattern: shape('-rfis-settings'), roles: (r) => r.rfiRoles, writers: (r) => [`p-${r.projectId}-write`] },
  {
    pattern: shape('-submittals'),
    roles: (r) => r.submittalRoles,
    recordWriteRole: (r) => ({ prefix: `p-${r.projectId}-submittals-`, suffix: '-write', readsDatabase: false, changesOnly: false }),
    revisionedHistory: SUBMITTAL_HISTORY,
    writerNameFields: ['updated_by', 'deleted_by'],
  },
  { pattern: shape(`-schedule${SCHEDULE_PART}`), roles: (r) => r.scheduleRoles },
  { pattern: shape('-schedule-filters'), roles: (r) => r.scheduleFilterRoles },
  { pattern: shape('-schedule-(?:resources|assignments)'), roles: (r) => r.hoursLogRoles, writerNameFields: ['created_by', 'deleted_by'] },
  { pattern: shape('-schedule-worklogs'), roles: (r) => r.scheduleWorklogsRoles },
  // The signing function writes each day's digest; clients only note where its PDF is stored.
  {
    pattern: shape('-digest'),
    roles: (r) => union(r.anyoneReadAdminWrite, r.digestRoles),
    writers: (r) => [`p-${r.projectId}-write`, ...r.digestRoles],
    clientChangeableFields: ['s3PdfLink'],
  },
  {
    pattern: shape(`-${CONTRACT_KIND}`),
    roles: (r, m) => contractKindRoles(r, m[2]!),
    serverMoved: CONTRACT_HEAD_FIELDS,
    recordWriteRole: (r, m) => ({ prefix: `p-${r.projectId}-${m[2]}-`, suffix: '-write', readsDatabase: true, changesOnly: true }),
  },
  {
    pattern: shape(`-${CONTRACT_KIND}-(${ID})-signatures`),
    roles: (r, m) => contractRoles(r, m),
    serverOnlyIds: [CONTRACT_SEAL_ID],
    serverFields: SIGNER_SERVER_FIELDS,
    fixedFields: SIGNER_FIXED_FIELDS,
    createdField: 'signed_date',
  },
  {
    pattern: shape(`-${CONTRACT_KIND}-(${ID})-deltas`),
    roles: (r, m) => contractRoles(r, m),
    contractDeltas: (r, m) => ({
      approverRoles: [`p-${r.projectId}-${m[2]}-${m[3]}-write`, `p-${r.projectId}-${m[2]}-write`, `p-${r.projectId}-write`],
      headDb: `p-${r.projectId}-${m[2]}`,
      contractId: m[3]!,
      workflowsDb: `p-${r.projectId}-${m[2]}-${m[3]}-workflows`,
    }),
  },
  { pattern: shape(`-${CONTRACT_KIND}-(${ID})-work-in-progress`), roles: (r, m) => contractRoles(r, m), sectionLocks: SECTION_LOCKS },
  { pattern: shape(`-${CONTRACT_KIND}-(${ID})${CONTRACT_PART}`), roles: (r, m) => contractRoles(r, m) },
];

function defaultWriters(projectId: string, roles: string[]): string[] {
  const writeRoles = roles.filter((role) => role !== `p-${projectId}` && role.endsWith('-write'));
  return writeRoles.length > 0 ? writeRoles : roles;
}

/** The access of a database by its name, or null for a name no client may reach. */
export function databaseAccess(dbName: string): DatabaseAccess | null {
  for (const rule of ACCESS_RULES) {
    const match = dbName.match(rule.pattern);
    if (!match) continue;
    const projectId = match[1]!;
    const roles = new ProjectRoles(projectId);
    const listed = rule.roles(roles, match);
    const writers = union(rule.writers?.(roles) ?? defaultWriters(projectId, listed), [`p-${projectId}-write`]);
    const itemEditors = rule.itemEditors?.(roles) ?? [];
    return {
      projectId,
      members: union(listed, writers, itemEditors),
      writers,
      ownDocumentFields: rule.ownDocumentFields ?? [],
      authorField: rule.authorField ?? null,
      serverMoved: rule.serverMoved ?? null,
      serverOnlyIds: rule.serverOnlyIds ?? [],
      authorsAreWriters: rule.authorsAreWriters ?? false,
      serverStampFields: rule.serverStampFields ?? [],
      itemEditors,
      serverFields: rule.serverFields ?? {},
      createdField: rule.createdField ?? null,
      fixedFields: rule.fixedFields ?? [],
      recordWriteRole: rule.recordWriteRole?.(roles, match) ?? null,
      revisionedHistory: rule.revisionedHistory ?? null,
      writerNameFields: rule.writerNameFields ?? [],
      memberRecordTypes: rule.memberRecordTypes?.(roles) ?? null,
      documentFieldWriters: rule.documentFieldWriters?.(roles) ?? null,
      contractDeltas: rule.contractDeltas?.(roles, match) ?? null,
      sectionLocks: rule.sectionLocks ?? null,
      clientChangeableFields: rule.clientChangeableFields ?? null,
      mailAddressFields: rule.mailAddressFields ?? [],
      typedServerFields: rule.typedServerFields ?? null,
      textLimits: rule.textLimits ?? {},
    };
  }
  return null;
}

/** The most database names whose access `accessByName` keeps: names come from requests, so the memory stays bounded. */
const KEPT_ACCESS_NAMES = 10_000;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * `databaseAccess` for a caller that asks for the same names on every request and only reads
 * the answer: each name's access is worked out once and kept frozen. The access follows from the
 * name and the rules above alone, so a kept answer never goes stale.
 */
export function accessByName(): (dbName: string) => Readonly<DatabaseAccess> | null {
  const kept = new Map<string, Readonly<DatabaseAccess> | null>();
  return (dbName) => {
    const known = kept.get(dbName);
    if (known !== undefined) return known;
    if (kept.size >= KEPT_ACCESS_NAMES) kept.clear();
    const access = deepFreeze(databaseAccess(dbName));
    kept.set(dbName, access);
    return access;
  };
}

function holdsRecordWriteRoleShape({ prefix, suffix }: RecordWriteRole, role: string): boolean {
  return role.length > prefix.length + suffix.length && role.startsWith(prefix) && role.endsWith(suffix);
}

const RECORD_ID = /^[a-z0-9]+$/;

/** True for a record's own role (`<prefix><_id>` or its write role) where these roles read the database. */
export function isRecordRole(access: DatabaseAccess, role: string): boolean {
  const own = access.recordWriteRole;
  if (!own?.readsDatabase || !role.startsWith(own.prefix)) return false;
  const tail = role.slice(own.prefix.length);
  return RECORD_ID.test(tail.endsWith(own.suffix) ? tail.slice(0, -own.suffix.length) : tail);
}

export function canReadDatabase(access: DatabaseAccess, roles: readonly string[]): boolean {
  return roles.some((role) => access.members.includes(role) || isRecordRole(access, role));
}

/** True when the roles read the named database; a database no rule knows is read by nobody. */
export function canReadDatabaseNamed(dbName: string, roles: readonly string[]): boolean {
  const access = databaseAccess(dbName);
  return access !== null && canReadDatabase(access, roles);
}

/** True when the roles may send writes; the database's write rule then decides per document. */
export function canSendWrites(access: DatabaseAccess, roles: readonly string[]): boolean {
  if (roles.some((role) => access.writers.includes(role))) return true;
  if (access.recordWriteRole && roles.some((role) => holdsRecordWriteRoleShape(access.recordWriteRole!, role))) return canReadDatabase(access, roles);
  if (access.memberRecordTypes && roles.some((role) => access.memberRecordTypes!.roles.includes(role))) return canReadDatabase(access, roles);
  if (access.documentFieldWriters && roles.some((role) => access.documentFieldWriters!.roles.includes(role))) return canReadDatabase(access, roles);
  const membersWrite = access.ownDocumentFields.length > 0 || (access.authorField !== null && !access.authorsAreWriters);
  return membersWrite && canReadDatabase(access, roles);
}
