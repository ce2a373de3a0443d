import type { FileType } from '../../core/model/enums';
import type { Tag } from '../../core/store/tag-docs';

/** One file of a project, of any kind, in `p-<projectId>-files`; fields that do not apply to a kind are absent. */
export interface FileDoc {
  _id: string;
  _rev?: string;
  type: FileType | string;
  parent_id?: string | null;
  name?: string;
  title?: string;
  version_date?: string;
  created_by?: string;
  created_date?: string;
  updated_date?: string;
  deleted_by?: string | null;
  s3_key?: string;
  num_pages?: number;
  /** The server's word on the file's pages: why it could not make them, or that it left pages out. */
  paging_message?: string;
  num_bytes?: number;
  thumb?: string;
  thumb_width?: number;
  thumb_height?: number;
  description?: string;
  tags?: Tag[];
  photos?: string[];
}

/** A photo is the file record of type "photos". */
export type PhotoDoc = FileDoc;
/** An album is the file record of type "album". */
export type AlbumDoc = FileDoc;

/** One page of a file, in `p-<projectId>-file-<fileId>-pages`; the server writes the first six fields. */
export interface PageDoc {
  _id: string;
  _rev?: string;
  file_id: string;
  thumb?: string;
  thumb_width?: number;
  thumb_height?: number;
  body?: string;
  title?: string;
  description?: string;
  drawing_num?: string;
  tags?: Tag[];
  current?: boolean;
  section_num?: string;
  ignore?: boolean;
}
