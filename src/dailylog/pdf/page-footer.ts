const SIDE_SPACE = 40;
/** The footer area is the 40 pt bottom margin; from this top the 9 pt line's baseline sits 20 pt above the edge. */
const LINE_TOP = 12;

export interface FooterText {
  projectName: string;
  printedAt: Date;
}

/** "Month D, YYYY at H:MM AM" in US English. */
export function printedTime(instant: Date): string {
  return instant.toLocaleString('en-US', { dateStyle: 'long', timeStyle: 'short' });
}

/** The footer of page `currentPage` of `pageCount`: project, page count centred, time of printing. */
export function pageFooter({ projectName, printedAt }: FooterText): (currentPage: number, pageCount: number) => Record<string, unknown> {
  const printed = `Printed ${printedTime(printedAt)}`;
  return (currentPage, pageCount) => ({
    margin: [SIDE_SPACE, LINE_TOP, SIDE_SPACE, 0],
    fontSize: 9,
    columns: [
      { width: '*', text: `${projectName} • Daily Log` },
      { width: 'auto', text: `Page ${currentPage} of ${pageCount}` },
      { width: '*', text: printed, alignment: 'right' },
    ],
    columnGap: 8,
  });
}
