/** Fixed ids and sizes of the project file store and of the submittal workflow. */
export class FileConstants {
  static readonly DRAWING_THUMB_SIZE = 700;
  static readonly FILE_THUMB_SIZE = 160;
  static readonly PHOTO_SIZE = 160;
  static readonly ROOT_DRAWINGS_FOLDER_ID = 'drawings';
  static readonly ROOT_SPECIFICATIONS_FOLDER_ID = 'specifications';
  static readonly ROOT_SCRAPBOOKS_FOLDER_ID = 'scrapbooks';
  /** The trash is a view of soft-deleted files; no document carries this id. */
  static readonly ROOT_TRASH_FOLDER_ID = 'trash';
  static readonly ROOT_CONTRACTS_FOLDER_ID = 'contracts';
  static readonly ROOT_FOLDERS: readonly string[] = ['drawings', 'specifications', 'scrapbooks', 'contracts'];
  static readonly SUBMITTAL_CREATE_STATUS_ID = 'create';
  static readonly SUBMITTAL_SUBMIT_STATUS_ID = 'submit';
  static readonly SUBMITTAL_APPROVAL_STATUS_ID = 'approve';
}
