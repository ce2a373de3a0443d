import type { FileType } from '../../core/model/enums';

/**
 * The fields of a project file that the cards read, until the files feature exports its own
 * document type; replace this import with that type once it does.
 */
export interface FileDoc {
  _id: string;
  _rev?: string;
  type?: FileType | string;
  name?: string;
  title?: string;
  description?: string;
  /** Base64 JPEG without a data-URL prefix. */
  thumb?: string;
  thumb_width?: number;
  thumb_height?: number;
  s3_key?: string;
  created_by?: string;
  created_date?: string;
  updated_date?: string;
}
