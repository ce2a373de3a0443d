/** An attachment as it is read with its data inline. */
export interface InlineAttachment {
  content_type: string;
  data?: string;
  stub?: boolean;
  digest?: string;
  length?: number;
}

/**
 * The one document of `p-<projectId>`, `_id` equal to the project id. Features keep their own
 * project-level settings on it too, so a reader keeps fields it does not know.
 */
export interface ProjectDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  name?: string | null;
  job_number?: string | null;
  client_contract_number?: string | null;
  description?: string | null;
  address?: string | null;
  city?: string | null;
  state_code?: string | null;
  county?: string | null;
  country_code?: string | null;
  zip?: string | null;
  is_archived?: boolean;
  _attachments?: Record<string, InlineAttachment>;
  updated_date?: string;
  updated_by?: string;
  [field: string]: unknown;
}
