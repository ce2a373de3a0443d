/** The options that contain the text, ignoring case; none for a blank text. */
export function matchingOptions(options: string[], text: string): string[] {
  if (!text.trim()) return [];
  const wanted = text.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(wanted));
}

export type DropdownPlacement = 'bottom' | 'top';

/** Below the field when the list fits between the field and the window's bottom, else above. */
export function dropdownPlacement(fieldBottom: number, windowHeight: number, listHeight: number): DropdownPlacement {
  return windowHeight - fieldBottom >= listHeight ? 'bottom' : 'top';
}
