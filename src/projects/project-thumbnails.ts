import type { ProjectDoc } from '../core/store/project-doc';
import { DEFAULT_PROJECT_PICTURE, ProjectDisplay } from './project-display';

/**
 * Object URLs of project pictures, one per project revision, so that screens that re-render
 * often do not make a new URL each time. A new revision's URL replaces (and frees) the old one.
 */
export class ProjectThumbnails {
  private readonly urls = new Map<string, { rev: string | undefined; url: string }>();

  urlOf(project: ProjectDoc | null | undefined): string {
    if (!project) return DEFAULT_PROJECT_PICTURE;
    const kept = this.urls.get(project._id);
    if (kept && kept.rev === project._rev) return kept.url;
    if (kept && kept.url !== DEFAULT_PROJECT_PICTURE) URL.revokeObjectURL(kept.url);
    const url = ProjectDisplay.getThumbnailUrl(project);
    this.urls.set(project._id, { rev: project._rev, url });
    return url;
  }

  clear(): void {
    for (const { url } of this.urls.values()) if (url !== DEFAULT_PROJECT_PICTURE) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
