import { isRoleOfProject } from '../../core/model/project-role-match';
import { mayHandOut } from './role-choice';

/** One level of the feature chooser: the project, the whole feature or one item of it. */
export interface FeatureAccessLevel {
  label: string;
  readRole: string;
  writeRole: string;
  readLabel: string;
  writeLabel: string;
}

export interface FeatureWriteChoice {
  label: string;
  role: string;
}

export interface FeatureNames {
  /** "submittals" gives "Submittals". */
  plural: string;
  /** "submittals" gives "Submittal": one final "s" dropped. */
  singular: string;
}

export function featureNames(feature: string): FeatureNames {
  const plural = feature ? feature[0]!.toUpperCase() + feature.slice(1) : '';
  return { plural, singular: plural.endsWith('s') ? plural.slice(0, -1) : plural };
}

function allLevels(projectId: string, feature: string, featureId: string | null | undefined): FeatureAccessLevel[] {
  const { plural, singular } = featureNames(feature);
  const p = `p-${projectId}`;
  const f = `${p}-${feature}`;
  const levels: FeatureAccessLevel[] = [
    { label: 'The entire project', readRole: p, writeRole: `${p}-write`, readLabel: 'Read access to entire project', writeLabel: 'Write access to entire project' },
    { label: `All ${plural}`, readRole: f, writeRole: `${f}-write`, readLabel: `Read access to all ${plural}`, writeLabel: `Write access to all ${plural}` },
  ];
  if (featureId) {
    const item = `${f}-${featureId}`;
    levels.push({
      label: `Just this ${singular}`,
      readRole: item,
      writeRole: `${item}-write`,
      readLabel: `Read access to just this ${singular}`,
      writeLabel: `Write access to just this ${singular}`,
    });
  }
  return levels;
}

/** The granting user's roles of this project only. */
export function grantingRolesOf(userRoles: readonly string[] | undefined, projectId: string): string[] {
  return (userRoles ?? []).filter((role) => isRoleOfProject(role, projectId));
}

/** Read mode: the levels whose read role the user may hand out. */
export function readLevels(grantingRoles: readonly string[], projectId: string, feature: string, featureId?: string | null): FeatureAccessLevel[] {
  return allLevels(projectId, feature, featureId).filter((level) => mayHandOut(grantingRoles, projectId, level.readRole));
}

/** Write mode: the write roles the user may hand out, the item's only with an item. */
export function writeChoices(grantingRoles: readonly string[], projectId: string, feature: string, featureId?: string | null): FeatureWriteChoice[] {
  return allLevels(projectId, feature, featureId)
    .map((level, index) => ({ label: index === 0 ? 'The entire project (Project Admin)' : level.label, role: level.writeRole }))
    .filter((choice) => mayHandOut(grantingRoles, projectId, choice.role));
}
