/** Keys whose caret movement is undone while a "@" or "#" word is being completed. */
export const navigationKeys: readonly string[] = ['ArrowUp', 'ArrowDown', 'Enter', 'Backspace'];

/** The last white-space-separated piece of the text before the caret. */
export function wordBefore(text: string, caret: number): string {
  return text.slice(0, caret).split(/\s/).pop() ?? '';
}

/** The text with the word before the caret replaced, and the caret right after the replacement. */
export function replaceWordBefore(text: string, caret: number, replacement: string): { text: string; caret: number } {
  const start = caret - wordBefore(text, caret).length;
  return { text: text.slice(0, start) + replacement + text.slice(caret), caret: start + replacement.length };
}
