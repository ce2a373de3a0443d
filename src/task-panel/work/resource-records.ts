/** The three sections of resources; the values key the estimates and work-log views. */
export const ResourceSection = {
  PEOPLE: 'people',
  EQUIPMENT: 'equipment',
  MATERIALS: 'materials',
} as const;
export type ResourceSection = (typeof ResourceSection)[keyof typeof ResourceSection];

export const RESOURCE_SECTIONS: readonly ResourceSection[] = [ResourceSection.PEOPLE, ResourceSection.EQUIPMENT, ResourceSection.MATERIALS];

interface SoftDeletable {
  _id: string;
  _rev?: string;
  deleted_by?: string;
  deleted_date?: string;
}

/** A people role, a kind of equipment or a material; estimates refer to it by `unique_id`. */
export interface ResourceDoc extends SoftDeletable {
  unique_id: number;
  name: string;
  type: 'MATERIAL' | 'WORK';
  group: 'equipment' | null;
  /** True for people; readers test for true only. */
  role: boolean | null;
  material_label?: string;
  calendar_unique_id?: number;
  created_by: string;
  created_date: string;
}

/** The planned amount of one resource on one leaf task. */
export interface AssignmentDoc extends SoftDeletable {
  unique_id: number;
  task_unique_id: number;
  resource_unique_id: number;
  /** Seconds of man-hours or machine hours; for materials the quantity in the resource's unit. */
  work: number;
  /** `work` over the leaf's duration in seconds: the head count, or quantity per second. */
  assignment_units: number;
  actual_work: number;
  remaining_work: number;
  created_by: string;
  created_date: string;
}

/** What one assignment did on one day. */
export interface WorkLogDoc {
  _id: string;
  _rev?: string;
  assignment_unique_id: number;
  /** 00:00 UTC of the day, YYYY-MM-DDT00:00. */
  date: string;
  /** Seconds per person (people, equipment) or the quantity used (materials). */
  work: number;
  /** The head count (people, equipment) or the leaf's share of the entry (materials). */
  units: number;
}

/** The section by the type, then the group: the reading of exports and the dashboard. */
export function sectionOfResource(resource: Pick<ResourceDoc, 'type' | 'group'>): ResourceSection {
  if (resource.type === 'MATERIAL') return ResourceSection.MATERIALS;
  return resource.group === 'equipment' ? ResourceSection.EQUIPMENT : ResourceSection.PEOPLE;
}
