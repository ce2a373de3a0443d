import { ProjectStore } from '../core/store/project-store';
import { entryId, isProjectDoc, sortedProjectIds, type ProjectEntry } from './project-entries';

export interface ProjectListState {
  projects: ProjectEntry[];
  /** Position of the entry being loaded; the list's length once all were tried. */
  currentIndex: number;
}

/**
 * Fills a user's project list one document after another, so the first projects show while the
 * others still wait for their first pull. A newer `load` makes an older one stop.
 */
export class ProjectListLoader {
  private generation = 0;

  constructor(private readonly onUpdate: (state: ProjectListState) => void) {}

  /** Keeps the documents already loaded for ids that are still listed. */
  async load(ids: readonly string[], known: readonly ProjectEntry[] = []): Promise<void> {
    const generation = ++this.generation;
    const loaded = new Map(known.filter(isProjectDoc).map((doc) => [doc._id, doc]));
    const projects: ProjectEntry[] = sortedProjectIds(ids).map((id) => loaded.get(id) ?? id);
    for (let index = 0; index < projects.length; index++) {
      if (generation !== this.generation) return;
      this.onUpdate({ projects: [...projects], currentIndex: index });
      const entry = projects[index]!;
      if (isProjectDoc(entry)) continue;
      try {
        projects[index] = await ProjectStore.getProjectDoc(entryId(entry));
      } catch (error) {
        console.error('Error loading project', entry, error);
      }
    }
    if (generation !== this.generation) return;
    console.log('All projects loaded');
    this.onUpdate({ projects: [...projects], currentIndex: projects.length });
  }

  /** Stops a load that is under way; its later results are dropped. */
  cancel(): void {
    this.generation++;
  }
}
