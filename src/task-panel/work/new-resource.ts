import { HalvetineDb } from '../../core/store/halvetine-db';
import { ResourceSection, type ResourceDoc } from './resource-records';

export interface NewResource {
  name: string;
  section: ResourceSection;
  uniqueId: number;
  userId: string;
  /** The people flag as the creating dialog writes it for other sections (false or null). */
  role: boolean | null;
  materialLabel?: string;
  calendarUniqueId?: number;
}

/** A new resource record of a section, as both creating dialogs make it. */
export function newResourceRecord(fields: NewResource): ResourceDoc {
  const record: ResourceDoc = {
    _id: HalvetineDb.makeShortDocId(),
    unique_id: fields.uniqueId,
    name: fields.name,
    type: fields.section === ResourceSection.MATERIALS ? 'MATERIAL' : 'WORK',
    group: fields.section === ResourceSection.EQUIPMENT ? 'equipment' : null,
    role: fields.role,
    created_by: fields.userId,
    created_date: new Date().toISOString(),
  };
  if (fields.materialLabel !== undefined) record.material_label = fields.materialLabel;
  if (fields.calendarUniqueId !== undefined) record.calendar_unique_id = fields.calendarUniqueId;
  return record;
}
