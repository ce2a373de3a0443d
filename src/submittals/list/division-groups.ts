import type { ListedSubmittal } from './listed-submittal';

export interface DivisionGroup {
  /** The first two characters of the section number, or "Other". */
  name: string;
  title: string;
  submittals: ListedSubmittal[];
}

const NUMBERED_GROUP = /^[1-9]\d*$/;

/** Numbered divisions ("10" to "49") first, in numeric order; the rest ("03", "Other") as they first occur. */
export function groupByDivision(submittals: readonly ListedSubmittal[]): DivisionGroup[] {
  const groups = new Map<string, DivisionGroup>();
  for (const submittal of submittals) {
    const name = submittal.spec_section?.num ? submittal.spec_section.num.slice(0, 2) : 'Other';
    let group = groups.get(name);
    if (!group) {
      group = { name, title: submittal.divisionTitle, submittals: [] };
      groups.set(name, group);
    }
    group.submittals.push(submittal);
  }
  const all = [...groups.values()];
  const numbered = all.filter((group) => NUMBERED_GROUP.test(group.name)).sort((a, b) => Number(a.name) - Number(b.name));
  return [...numbered, ...all.filter((group) => !NUMBERED_GROUP.test(group.name))];
}

export function divisionHeading(group: DivisionGroup): string {
  return `Division ${group.name}: ${group.title} (${group.submittals.length})`;
}
