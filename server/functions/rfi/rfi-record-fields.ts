import type { Rfi } from '../../../src/rfis/model/rfi';
import { pickedFields, type FieldKind } from '../workflow/request-fields';

/** The fields of an RFI that its creator writes, with their kinds; everything else in a request is dropped. */
const CREATOR_FIELDS: Record<string, FieldKind> = {
  num: 'text',
  subject: 'text',
  description: 'text',
  due_date: 'text',
  successors: 'list',
  accepted_answers: 'list',
  distribution: 'list',
  tags: 'list',
  question: 'text',
  suggested_answer: 'text',
  pos: 'number',
  priority: 'text',
  cost_code: 'record',
  cost_impact: 'text',
  schedule_impact: 'text',
};

/** The creator's fields of a requested RFI, each of its kind (400 otherwise); missing ones stay missing. */
export function creatorFields(requested: Record<string, unknown>): Partial<Rfi> {
  return pickedFields(requested, CREATOR_FIELDS) as Partial<Rfi>;
}
