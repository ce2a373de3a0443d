/** "<month name> <day> <year>" in local time, the month's long name in the device's language. */
export function dayTitle(date: Date): string {
  return `${date.toLocaleDateString(undefined, { month: 'long' })} ${date.getDate()} ${date.getFullYear()}`;
}
