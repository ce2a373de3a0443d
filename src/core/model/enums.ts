/**
 * Vocabularies stored in documents and compared across screens. Only the values are written to
 * documents, so a value never changes once released.
 */

type ValueOf<T> = T[keyof T];

/**
 * The constant and the type below it share one name: FeedType.RFI is a value, while FeedType in a
 * type position is the union of the values. Without "as const" the values would widen to string,
 * and so would the union. The other vocabularies here are built the same way.
 */
export const FeedType = {
  PROJECT: 'project',
  FILE: 'file',
  SCHEDULE: 'schedule',
  RFI: 'rfi',
  SUBMITTAL: 'submittal',
  SCRAPBOOK: 'scrapbook',
  LOG: 'log',
  PHOTO: 'photo',
  CONTRACT: 'contract',
} as const;
export type FeedType = ValueOf<typeof FeedType>;

/**
 * Some values also occur in FeedType ("file", "rfi", "submittal", "log", "photo"). TypeScript
 * compares literal types by content, so it accepts FeedType.RFI where a FeedSub is expected and
 * will not catch such a mix-up. Keys and values can differ too: SPECIFICATION is stored as "spec"
 * here but as "specification" in FileType, and ADD_TEAM as "team".
 */
export const FeedSub = {
  CREATE: 'create',
  COMMENT: 'comment',
  EDIT_COMMENT: 'edit_comment',
  REMOVED: 'removed',
  SUBJECT: 'subject',
  DESCRIPTION: 'description',
  PRIORITY: 'priority',
  PROGRESS: 'progress',
  STATUS: 'status',
  FILE: 'file',
  PHOTO: 'photo',
  DRAWING: 'drawing',
  SPECIFICATION: 'spec',
  PAGE: 'page',
  RFI: 'rfi',
  CONTRACT_UPDATED: 'contract_updated',
  SUBMITTAL: 'submittal',
  LOG: 'log',
  ESTIMATE: 'estimate',
  ADD_TEAM: 'team',
  REQUEST: 'request',
  INVITE: 'invite',
  ACCEPT: 'accept',
  JOINED: 'joined',
  APPROVE: 'approve',
  REJECT: 'reject',
  PROPOSE: 'propose',
  MARKED: 'marked',
  VERSION: 'version',
  SUCCESSOR: 'successor',
  PREDECESSOR: 'predecessor',
  CONTRACT_SIGNED: 'contract_signed',
} as const;
export type FeedSub = ValueOf<typeof FeedSub>;

export const FeedFrequency = {
  HOURLY: 'hourly',
  DAILY: 'daily',
  WEEKLY: 'weekly',
  NEVER: 'never',
} as const;
export type FeedFrequency = ValueOf<typeof FeedFrequency>;

/** Stored photos carry the plural "photos"; the feed's photo subtype is the singular. */
export const FileType = {
  SET: 'set',
  DRAWING: 'drawing',
  SCRAPBOOK: 'scrapbook',
  DOCUMENT: 'document',
  SPECIFICATION: 'specification',
  PHOTO: 'photos',
  ALBUM: 'album',
  FOLDER: 'folder',
} as const;
export type FileType = ValueOf<typeof FileType>;

export const MarkupElementType = {
  TEXT: 'text',
  SHAPE: 'shape',
  CIRCLE: 'circle',
  IMAGE: 'image',
  DRAWING: 'drawing',
  LINE: 'line',
  ARROW: 'arrow',
  POLYGON: 'polygon',
  PEN: 'pen',
  PIN: 'pin',
} as const;
export type MarkupElementType = ValueOf<typeof MarkupElementType>;

/**
 * The keys are lower case like their values, unlike the upper-case keys of most vocabularies here.
 */
export const ScrapbookDocType = {
  page: 'page',
  element: 'element',
  section: 'section',
} as const;
export type ScrapbookDocType = ValueOf<typeof ScrapbookDocType>;

export const ReferenceType = {
  RFI: 'rfi',
  SECTION: 'section',
  TASK: 'task',
} as const;
export type ReferenceType = ValueOf<typeof ReferenceType>;

/**
 * These values are stored in upper case, so "PREDECESSOR" here does not equal the feed's
 * "predecessor".
 */
export const LagCalendarType = {
  PREDECESSOR: 'PREDECESSOR',
  SUCCESSOR: 'SUCCESSOR',
  PROJECT_DEFAULT: 'PROJECT_DEFAULT',
  TWENTY_FOUR_HOUR: 'TWENTY_FOUR_HOUR',
} as const;
export type LagCalendarType = ValueOf<typeof LagCalendarType>;

/**
 * The key nonWorking is stored as "non_working", so a stored value has to be compared with
 * DayType.nonWorking and not with the key's spelling.
 */
export const DayType = {
  working: 'working',
  nonWorking: 'non_working',
} as const;
export type DayType = ValueOf<typeof DayType>;

/**
 * Compare whole values: "signing" is also the beginning of "signing_in_process", so a prefix test
 * would take one status for the other.
 */
export const ContractStatus = {
  DRAFT: 'draft',
  REVIEW: 'review',
  APPROVAL: 'approval',
  SIGNING: 'signing',
  SIGNING_IN_PROCESS: 'signing_in_process',
  COMPLETE: 'complete',
  SEALING: 'sealing',
  TERMINATED: 'terminated',
  VOIDED: 'voided',
} as const;
export type ContractStatus = ValueOf<typeof ContractStatus>;

/**
 * INCLUSIONS is stored as "inclusions_and_exclusions", while "exclusions" is a value of its own; a
 * substring test for the latter would match both.
 */
export const ContractTextSection = {
  DESCRIPTION: 'description',
  GENERAL_TERMS: 'general_terms',
  INCLUSIONS: 'inclusions_and_exclusions',
  EXCLUSIONS: 'exclusions',
} as const;
export type ContractTextSection = ValueOf<typeof ContractTextSection>;

/**
 * No value here occurs in ContractTextSection, so a section name alone tells which of the two
 * unions it belongs to.
 */
export const ContractObjectSection = {
  DETAILS: 'details',
  SCHEDULE_OF_VALUES: 'schedule_of_values',
  CONTRACT_ADDENDUMS: 'contract_addendums',
} as const;
export type ContractObjectSection = ValueOf<typeof ContractObjectSection>;

/**
 * The values are "approved" and "rejected", whereas the feed has "approve" and "reject"; the two
 * cannot be compared directly.
 */
export const DeltaApproval = {
  APPROVED: 'approved',
  REJECTED: 'rejected',
  PENDING: 'pending',
} as const;
export type DeltaApproval = ValueOf<typeof DeltaApproval>;

/**
 * These values are joined by a hyphen, not by the underscore used in the contract vocabularies.
 */
export const DiffType = {
  HTML_DIFF: 'html-diff',
  JSON_EDIT: 'json-edit',
} as const;
export type DiffType = ValueOf<typeof DiffType>;

export const ContractDateKey = {
  EXECUTION_DATE: 'execution_date',
  START_DATE: 'start_date',
  COMPLETION_DATE: 'completion_date',
  NOTICE_TO_PROCEED_DATE: 'notice_to_proceed_date',
  ESTIMATED_COMPENSATION_DATE: 'estimated_compensation_date',
  SUBSTANTIAL_COMPLETION_DATE: 'substantial_completion_date',
} as const;
export type ContractDateKey = ValueOf<typeof ContractDateKey>;

export const ContractNumberKey = {
  ARCHITECTURAL_NUMBER: 'architectural_number',
  PUBLIC_WORKS_PROJECT_NUMBER: 'public_works_project_number',
  BID_NUMBER: 'bid_number',
} as const;
export type ContractNumberKey = ValueOf<typeof ContractNumberKey>;
