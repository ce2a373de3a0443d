import { base64ToBlob } from '../core/model/image-utils';
import type { ProjectDoc } from '../core/store/project-doc';

export const DEFAULT_PROJECT_PICTURE = '/assets/img/card-media.png';

/** The address line and picture of a project card. */
export class ProjectDisplay {
  static getAddressLine2(project: ProjectDoc): string {
    return `${project.city ?? ''}, ${project.state_code ?? ''} ${project.zip ?? ''}`;
  }

  /** Each call makes a new object URL. */
  static getThumbnailUrl(project: ProjectDoc): string {
    const thumbnail = project._attachments?.thumbnail;
    if (!thumbnail?.data) return DEFAULT_PROJECT_PICTURE;
    return URL.createObjectURL(base64ToBlob(thumbnail.data, thumbnail.content_type));
  }
}
