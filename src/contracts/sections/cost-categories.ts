/** The cost categories an item of the schedule of values can be split into, in the order offered. */
export const costCategories: readonly { code: string; name: string }[] = [
  { code: 'L', name: 'Labor' },
  { code: 'M', name: 'Materials' },
  { code: 'E', name: 'Equipment' },
  { code: 'S', name: 'Subcontracts' },
  { code: 'O', name: 'Other' },
];

export function isCostCategoryCode(code: string | undefined): boolean {
  return costCategories.some((category) => category.code === code);
}

export function costCategoryName(code: string): string {
  return costCategories.find((category) => category.code === code)?.name ?? code;
}

/** Ticking appends the code, so the selection keeps the order in which codes were ticked. */
export function toggledCode(selection: readonly string[], code: string, ticked: boolean): string[] {
  const without = selection.filter((entry) => entry !== code);
  return ticked ? [...without, code] : without;
}
