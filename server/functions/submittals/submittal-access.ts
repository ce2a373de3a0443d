import { HttpError } from '../../http-error';
import { ProjectRoles } from '../../../src/core/model/project-roles';
import { SHORT_ID_PATTERN } from '../workflow/caller-checks';

export function checkedSubmittalId(value: unknown): string {
  if (typeof value !== 'string' || !SHORT_ID_PATTERN.test(value)) throw new HttpError(400, 'A valid submittal id is required');
  return value;
}

/** Who lists a project's submittals: the readers and writers of the feature and of the project. */
export function submittalListRoles(projectId: string): string[] {
  return new ProjectRoles(projectId).submittalRoles;
}
