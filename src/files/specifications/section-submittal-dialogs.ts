import { FeatureSlot } from '../../core/shell/feature-slot';
import type { SubmittalCandidate } from '../services/file-functions';
import type { SpecSectionRef } from './spec-section-ref';
import type { SectionSubmittal } from './viewer-outline';

/** A document of the project's submittals database as the specification screens show it and hand it back. */
export interface SpecificationSubmittal extends SectionSubmittal {
  _id: string;
  _rev?: string;
  title?: string | null;
  description?: string | null;
}

/** The submittal dialogs that the specification viewer opens for a section; the submittals feature registers them. */
export interface SectionSubmittalDialogs {
  /** "Create Submittals" for the records the analysis proposed; rejects with "Modal dismissed" when closed without creating. */
  createInBulk(projectId: string, section: SpecSectionRef, candidates: SubmittalCandidate[]): Promise<unknown>;
  /** The edit dialog of one submittal: the record it stored, or null when closed without saving. */
  edit(projectId: string, submittal: SpecificationSubmittal): Promise<SpecificationSubmittal | null>;
}

export const sectionSubmittalDialogs = new FeatureSlot<SectionSubmittalDialogs>('The submittal dialogs of the specifications');
