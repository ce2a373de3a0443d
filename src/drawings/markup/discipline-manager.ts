import { DateUtils } from '../../core/model/date-utils';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { MarkupEngineManager } from './engine-manager';
import type { ScrapbookPageDoc, ScrapbookSectionDoc } from './markup-documents';
import { orderedDisciplines, replaceSection, type PageWithElements, type PagesByDiscipline } from './markup-model';
import { PageGridDefaults } from './markup-store';

/** What the engine lends the section manager. */
export interface DisciplineManagerLending {
  user: { id: string };
  pageWidth: number;
  pageHeight: number;
  getPagesByDiscipline(): PagesByDiscipline;
  /** Stores the model and tells the host about its pages, and its sections when they changed. */
  publish(model: PagesByDiscipline, sectionsChanged: boolean): void;
  insertSection(section: ScrapbookSectionDoc, failureText: string): Promise<boolean>;
  updateSection(section: ScrapbookSectionDoc, failureText: string): Promise<boolean>;
  softDeleteSection(section: ScrapbookSectionDoc, failureText: string): Promise<boolean>;
  insertPage(page: ScrapbookPageDoc, failureText: string): Promise<boolean>;
  appendPage(sectionId: string, page: PageWithElements): void;
}

const NEW_SECTION_NAME = 'New Discipline';

/** Sections and pages of a scrapbook: adding, renaming, recolouring, hiding, restoring, deleting. */
export class DisciplineManager implements MarkupEngineManager {
  constructor(private readonly lent: DisciplineManagerLending) {}

  async addNewPageToDiscipline(sectionId: string): Promise<void> {
    const section = orderedDisciplines(this.lent.getPagesByDiscipline()).find((s) => s._id === sectionId);
    if (!section) {
      console.error('Discipline not found:', sectionId);
      return;
    }
    const page: ScrapbookPageDoc = {
      _id: HalvetineDb.makeShortDocId(),
      thumb_width: this.lent.pageWidth,
      thumb_height: this.lent.pageHeight,
      created_by: this.lent.user.id,
      created_date: DateUtils.currentIso,
      type: 'page',
      sectionId: section._id,
      file_id: null,
    };
    if (await this.lent.insertPage(page, 'Failed to save new page:')) this.lent.appendPage(section._id, { ...page, elements: [] });
  }

  async editDiscipline(updated: ScrapbookSectionDoc, previous: ScrapbookSectionDoc): Promise<void> {
    if (!(await this.lent.updateSection(updated, 'Failed to update discipline:'))) return;
    this.lent.publish(replaceSection(this.lent.getPagesByDiscipline(), this.keyOf(previous), updated), true);
  }

  /** A section with pages is hidden, pages and all, so it can be restored; an empty one is deleted. */
  async deleteDiscipline(section: ScrapbookSectionDoc): Promise<void> {
    const key = this.keyOf(section);
    const model = this.lent.getPagesByDiscipline();
    if ((model.get(key) ?? []).length > 0) {
      const hidden = { ...key, showHeader: false };
      if (await this.lent.updateSection(hidden, 'Failed to delete discipline:')) this.lent.publish(replaceSection(this.lent.getPagesByDiscipline(), key, hidden), true);
      return;
    }
    if (!(await this.lent.softDeleteSection(key, 'Failed to delete discipline:'))) return;
    const next = new Map(this.lent.getPagesByDiscipline());
    next.delete(key);
    this.lent.publish(next, true);
  }

  /** Restores the first hidden section, or adds a new one when none is hidden. */
  async onAddDisciplineClick(): Promise<void> {
    const hidden = orderedDisciplines(this.lent.getPagesByDiscipline()).find((section) => section.showHeader !== true);
    if (hidden) {
      const shown = { ...hidden, showHeader: true };
      if (await this.lent.updateSection(shown, 'Failed to restore discipline:')) this.lent.publish(replaceSection(this.lent.getPagesByDiscipline(), hidden, shown), true);
      return;
    }
    const section: ScrapbookSectionDoc = {
      _id: HalvetineDb.makeShortDocId(),
      name: NEW_SECTION_NAME,
      color: PageGridDefaults.DEFULAT_SECTION_COLOR,
      showHeader: true,
      created_by: this.lent.user.id,
      created_date: DateUtils.currentIso,
      type: 'section',
    };
    if (!(await this.lent.insertSection(section, 'Failed to create new discipline:'))) return;
    const next = new Map(this.lent.getPagesByDiscipline());
    next.set(section, []);
    this.lent.publish(next, true);
  }

  /** Every section write is started at once and holds nothing afterwards. */
  cleanup(): void {}

  /** The model's own key for a section, which a caller may hold as an equal copy. */
  private keyOf(section: ScrapbookSectionDoc): ScrapbookSectionDoc {
    return [...this.lent.getPagesByDiscipline().keys()].find((key) => key === section) ?? [...this.lent.getPagesByDiscipline().keys()].find((key) => key._id === section._id) ?? section;
  }
}
