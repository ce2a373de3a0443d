import type { SpecSection } from './spec-service';

/** A reference from another record, such as a submittal, to one section of a specification file. */
export interface SpecSectionRef {
  /** `_id` of the specification's file record. */
  fileId: string;
  /** The section number as the scanner gave it; its first two characters are the division. */
  num: string;
  title: string | null;
  /** Page numbers: the range also covers unnumbered pages between the section's pages. */
  firstPage: number;
  lastPage: number;
}

export function sectionRef(fileId: string, section: SpecSection, title: string | null): SpecSectionRef {
  return {
    fileId,
    num: section.num,
    title,
    firstPage: parseInt(section.pages[0]!._id, 10),
    lastPage: parseInt(section.pages.at(-1)!._id, 10),
  };
}
