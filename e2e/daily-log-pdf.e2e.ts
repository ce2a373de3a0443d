/*
 * Each test builds a day's plain data, has the browser page turn it into a PDF, and checks what
 * comes back. The shared path is render, which opens a page of the suite, calls the page's
 * DailyLogPdf with the day and a fixed printing time, and decodes the returned bytes in Node.
 * Wording, links, images, fonts and footers are judged from the PDF itself; cell colours, tag
 * classes and escaping are judged from the HTML returned beside it. Text checks go through
 * expectInOrder, so they test the order of sections as well as their presence.
 */
import type { BrowserContextOptions } from 'playwright-core';
import type { PlainDay, RenderedDay } from './daily-log-pdf-entry';
import { APP_URL, comment, emptyDay, logRow, person, photos, PROJECT_ID, rfi, signature, submittal, task } from './support/daily-log-day';
import { entryPageSuite } from './support/entry-page';
import { readPdf, type ReadPage } from './support/pdf-reading';

/**
 * Fixed so that the footer can be compared word for word: 15:04 here is the "3:04 PM" that the
 * footer test expects.
 */
const PRINTED_AT = '2026-01-08T15:04:00Z';

/**
 * One rendering seen from both sides: the markup that carries classes and colours, and the pages
 * as a PDF reader finds them.
 */
interface ReadDay {
  html: string;
  pages: ReadPage[];
  /** The text of every page in order, every run of blanks as one (the reader drops blank pieces). */
  text: string;
}

/**
 * The pattern \s also matches a non-breaking space and line breaks, so an expected "RFI-1 •
 * Subject" with two blanks matches however the document spaces it. The ends are not trimmed.
 */
const folded = (text: string): string => text.replace(/\s+/g, ' ');

/** Every one of `parts` occurs in `text`, each after the one before it, blanks folded. */
function expectInOrder(given: string, parts: readonly string[]): void {
  const text = folded(given);
  let from = 0;
  for (const part of parts.map(folded)) {
    // The search starts where the previous part ended, so two parts can never be satisfied by the
    // same stretch of text, and a section printed too early fails. A missing part gives -1, which
    // stops the test in the next statement before it could become a position.
    const at = text.indexOf(part, from);
    expect(at, `"${part}" after position ${from} of: ${text}`).toBeGreaterThanOrEqual(0);
    from = at + part.length;
  }
}

describe('daily-log PDF document', () => {
  // The last argument is the name by which code running in the page reaches the entry's exports;
  // it has to agree with the global declared at the end of the file.
  const suite = entryPageSuite('daily-log-pdf', 'e2e/daily-log-pdf-entry.ts', 'DailyLogPdf');

  async function render(day: PlainDay, context: BrowserContextOptions = {}): Promise<ReadDay> {
    const page = await suite.open(context);
    // This callback runs in the browser and can't see variables of the test, so the day and the
    // printing time are handed over as arguments. "as const" keeps them a typed pair instead of an
    // array of a mixed type.
    const rendered: RenderedDay = await page.evaluate(([given, printedAt]) => DailyLogPdf.renderDay(given, printedAt), [day, PRINTED_AT] as const);
    // The PDF leaves the page as base64 text, since the result of evaluate has to be serialised,
    // and becomes bytes again here.
    const pages = await readPdf(new Uint8Array(Buffer.from(rendered.pdf, 'base64')));
    return { html: rendered.html, pages, text: pages.map((read) => read.texts.join(' ')).join(' ') };
  }

  // Starts from the empty day and overlays it on two levels: fields replace whole top-level parts,
  // while report is merged key by key, so the project in the empty report survives. The merged
  // report is written last and therefore wins over a report given in fields.
  const withReport = (report: PlainDay['report'], fields: Partial<PlainDay> = {}): PlainDay => {
    const day = emptyDay();
    return { ...day, ...fields, report: { ...day.report, ...report } };
  };

  it('lays out a day with only the project in its report: every section in order with its empty state', async () => {
    const { text } = await render(emptyDay());
    expectInOrder(text, [
      'Tower A J-100 Daily Log - Jan 07 2026 Start: Finish: Weather Notices No activity yet.',
      'Schedule Task Mon Tue Today Thu Fri Sat Sun Mon People No work hours logged for this time period.',
      'Equipment No work hours logged for this time period.',
      'Materials No work hours logged for this time period.',
      'Photos No site photos uploaded during time period.',
      'RFIs No recent activity',
      'Submittals No recent activity',
      'Click any section of this PDF (when viewed digitally) to open it in Halvetine.',
    ]);
    // A label without a value must not be printed, and the order check above can't notice extra
    // text.
    expect(text).not.toMatch(/% Duration:|Duration:|% Work:/);
  });

  // The expected windows reach two weekdays back and three forward, with the weekends between them
  // included. Wednesday 7 January gives Monday to Monday; Monday 5 January gives the Thursday
  // before to the Thursday after. The last two rows repeat the first in zones far ahead of and far
  // behind UTC, where a day read as local time could slip to its neighbour.
  it.each([
    { day: '2026-01-07', zone: 'UTC', headings: 'Task Mon Tue Today Thu Fri Sat Sun Mon', title: 'Daily Log - Jan 07 2026' },
    { day: '2026-01-05', zone: 'UTC', headings: 'Task Thu Fri Sat Sun Today Tue Wed Thu', title: 'Daily Log - Jan 05 2026' },
    { day: '2026-01-07', zone: 'Pacific/Kiritimati', headings: 'Task Mon Tue Today Thu Fri Sat Sun Mon', title: 'Daily Log - Jan 07 2026' },
    { day: '2026-01-07', zone: 'America/Los_Angeles', headings: 'Task Mon Tue Today Thu Fri Sat Sun Mon', title: 'Daily Log - Jan 07 2026' },
  ])('heads the schedule window of $day in $zone with $headings', async ({ day, zone, headings, title }) => {
    const { text } = await render(emptyDay(day), { timezoneId: zone });
    expectInOrder(text, [title, `Schedule ${headings} People`]);
  });

  it('lists the window’s leaf tasks with their days coloured, leaving out the RFI and submittal containers by kind', async () => {
    // The window runs from 5 to 12 January. "Strip forms" starts on its last day and is listed,
    // "Cure" starts one day later and is not. "Rebar sheets" has no kind of its own here, so only
    // its container can keep it out.
    const day = withReport({}, {
      schedule: {
        tasks: [
          task(1, 'Tower A', { summary: true, start: '2026-01-01T08:00', finish: '2026-02-01T17:00', text3: '#2563eb' }),
          task(2, 'Pour slab', { parent_task_unique_id: 1, start: '2026-01-07T08:00', finish: '2026-01-07T17:00', text3: '#ff0000' }),
          task(3, 'Strip forms', { parent_task_unique_id: 1, start: '2026-01-12T08:00', finish: '2026-01-14T17:00', text3: '#00ff00' }),
          task(4, 'Cure', { parent_task_unique_id: 1, start: '2026-01-13T08:00', finish: '2026-01-14T17:00' }),
          task(5, 'Site queries', { summary: true, text1: 'rfis-container', start: '2026-01-01T08:00', finish: '2026-02-01T17:00' }),
          task(6, 'Rebar spacing', { parent_task_unique_id: 5, text1: 'rfi', start: '2026-01-07T08:00', finish: '2026-01-07T17:00' }),
          task(7, 'Shop drawings', { summary: true, text1: 'submittals-container', start: '2026-01-01T08:00', finish: '2026-02-01T17:00' }),
          task(8, 'Rebar sheets', { parent_task_unique_id: 7, start: '2026-01-07T08:00', finish: '2026-01-07T17:00' }),
        ],
      },
    });
    const { text, html } = await render(day);
    expectInOrder(text, ['Schedule Task Mon Tue Today Thu Fri Sat Sun Mon Tower A Pour slab Tower A Strip forms People']);
    expect(text).not.toMatch(/Cure|Site queries|Rebar spacing|Shop drawings|Rebar sheets/);
    // Takes the first table row holding the name as a paragraph and reads its background colours
    // from left to right. The pattern needs the colour to be the last declaration in its style
    // attribute. A name that isn't found gives an empty list, which then fails the comparison
    // instead of throwing.
    const cells = (name: string): string[] => {
      const row = html.split('<tr>').find((part) => part.includes(`<p>${name}</p>`)) ?? '';
      return [...row.matchAll(/background-color:([^"]+)"/g)].map((match) => match[1]!);
    };
    const [white, grey] = ['#ffffff', '#f5f5f5'];
    // Mon 5, Tue 6, Wed 7 (today), Thu 8, Fri 9, Sat 10, Sun 11, Mon 12.
    expect(cells('Pour slab')).toEqual([white, white, '#ff0000', white, white, grey, grey, white]);
    // The task runs until the 14th, yet only the eighth cell is coloured because the window ends
    // on the 12th.
    expect(cells('Strip forms')).toEqual([white, white, white, white, white, grey, grey, '#00ff00']);
  });

  it('prints the first ten notices with their authors and tasks, and ten of eleven photos', async () => {
    const feed = Array.from({ length: 11 }, (_, index) => comment(`c${index}`, 'ann', `Note ${index}`));
    const { text, pages } = await render(withReport({ feed, photos: await photos(11) }, { people: [person('ann', 'Ann', 'Lee', 'Foreman')] }));
    // The eleven notes are numbered 0 to 10, so finding exactly 0 to 9 proves the limit, the
    // order, and that no note is printed twice.
    expect(text.match(/Note \d+/g)).toEqual(Array.from({ length: 10 }, (_, index) => `Note ${index}`));
    // This day has neither a weather icon nor a QR code, so the images counted are the photos: ten
    // of the eleven, with the last one told only as "+ 1 more photos".
    expect(pages.reduce((sum, page) => sum + page.images, 0)).toBe(10);
    expectInOrder(text, ['Photos', '+ 1 more photos', 'RFIs']);
  });

  // Only the last row names an author; the others fall back to Ann. The second heading includes
  // the start of the note itself, which shows that a top-level task is printed alone, with no dash
  // or parent.
  it.each([
    { name: 'a task under a top-level task', related: 'task-2', heading: 'Ann Lee, Foreman • Tower A - Pour slab' },
    { name: 'a top-level task', related: 'task-1', heading: 'Ann Lee, Foreman • Tower A Note' },
    { name: 'no task', related: '', heading: 'Ann Lee, Foreman • Note' },
    { name: 'an author who is not among the people', related: '', author: 'gone', heading: 'Unknown User, Contractor • Note' },
  ])('heads a comment on $name with "$heading"', async ({ related, author, heading }) => {
    const tasks = [task(1, 'Tower A', { summary: true }), task(2, 'Pour slab', { parent_task_unique_id: 1 })];
    const day = withReport({ feed: [comment('c1', author ?? 'ann', 'Note', related)] }, { people: [person('ann', 'Ann', 'Lee', 'Foreman')], schedule: { tasks } });
    expectInOrder((await render(day)).text, ['Notices', heading]);
  });

  it('writes the markup characters of user text as text', async () => {
    const text = 'Slab <b>A</b> & "B" <script>x</script>';
    const day = withReport({ feed: [comment('c1', 'ann', text)], rfis: [rfi('rfi-1', 'create', { subject: "O'Neil & <i>sons</i>" })] });
    const read = await render(day);
    expectInOrder(read.text, [text, "RFI-1 •  O'Neil & <i>sons</i>"]);
    // The reader must see the characters as typed, so the PDF text is compared with the raw input,
    // while the HTML must not contain them as real elements.
    expect(read.html).not.toMatch(/<b>A<\/b>|<script>|<i>sons/);
  });

  it('sums a log section and shows no table for rows without hours', async () => {
    // The totals are plain column sums: 3 + 2 = 5 people and 8 + 4.5 = 12.5 hours, with hours not
    // multiplied by people. The crane row has one unit but zero hours, so its section falls back
    // to the same empty text as Materials, which has no rows.
    const day = withReport({ people: [logRow('carpenter', 3, 8), logRow('laborer', 2, 4.5)], equipment: [logRow('crane', 1, 0)] });
    expectInOrder((await render(day)).text, [
      'People Type WBS Level 1 # People Hours Carpenter Structure 3 8 Laborer Structure 2 4.5 TOTALS 5 12.5',
      'Equipment No work hours logged for this time period.',
      'Materials No work hours logged for this time period.',
    ]);
  });

  it('tags each RFI with its current state, open or closed, and none for a draft; "A:" shows the accepted answers', async () => {
    const rfis = [
      rfi('rfi-1', 'create', { acceptedAnswerTexts: ['Use sheet S-201.'] }),
      rfi('rfi-2', 'answer'),
      rfi('rfi-3', null, { question: '' }),
    ];
    const { text, html } = await render(withReport({ rfis, submittals: [submittal('sub-7')] }));
    expectInOrder(text, [
      'RFI-1 •  Subject rfi-1 • 2026-01-05T09:00:00.000Z Answer Q: Question of rfi-1 A: Use sheet S-201.',
      'RFI-2 •  Subject rfi-2 • 2026-01-05T09:00:00.000Z Review Q: Question of rfi-2',
      'RFI-3 •  Subject rfi-3 • Task Q: No description provided.',
      'Sub-7 •  Title sub-7 Submit Description: Description of sub-7',
    ]);
    // Tags are read in document order: open for rfi-1, closed for rfi-2. The draft is expected to
    // have none, which leaves the third tag to the submittal.
    expect([...html.matchAll(/dl-tag-(open|closed)/g)].map((match) => match[1])).toEqual(['open', 'closed', 'closed']);
    // Checked in the HTML because folding has already turned the non-breaking space into an
    // ordinary one in the text.
    expect(html).toContain('RFI-1 •&nbsp; Subject rfi-1 • 2026-01-05T09:00:00.000Z');
  });

  it('links every section to its page of the application by full address', async () => {
    // Each of these sections gets one entry, so links to single items appear beside those to whole
    // pages.
    const day = withReport(
      { feed: [comment('c1', 'ann', 'Note')], rfis: [rfi('rfi-1', 'create')], submittals: [submittal('sub-1')], photos: await photos(1), people: [logRow('carpenter', 1, 8)] },
      { schedule: { tasks: [task(2, 'Pour slab', { start: '2026-01-07T08:00', finish: '2026-01-07T17:00' })] } },
    );
    const links = new Set((await render(day)).pages.flatMap((page) => page.links));
    const project = `${APP_URL}/#/project/${PROJECT_ID}`;
    // Repeats across pages are collapsed by the set and both sides are sorted, so order doesn't
    // matter, but one link too many or too few fails.
    expect([...links].sort()).toEqual(
      [
        `${project}/dashboard`,
        `${project}/dashboard/2026-01-07`,
        `${project}/photos`,
        `${project}/rfi/rfi-1`,
        `${project}/schedule`,
        `${project}/schedule/info/daily-log`,
        `${project}/submittals/sub-1`,
      ].sort(),
    );
  });

  it('counts the pages in every footer, with the project and the time of printing', async () => {
    // Sixteen RFIs are enough to fill three pages, which the page total in the footers depends on.
    const rfis = Array.from({ length: 16 }, (_, index) => rfi(`rfi-${index}`, 'create'));
    const { pages } = await render(withReport({ rfis }));
    // The footer is taken as the last three pieces of text on each page, so it relies on the
    // reader giving the footer after the page's content.
    expect(pages.map((page) => page.texts.slice(-3))).toEqual(
      [1, 2, 3].map((number) => ['Tower A • Daily Log', `Page ${number} of 3`, 'Printed January 8, 2026 at 3:04 PM']),
    );
  });

  it('ends with the QR panel and the signatures, each set in the embedded handwriting font', async () => {
    // The second signer is not among the people of the day, so the name has to come from the
    // signature itself.
    const signatures = [signature('ann', 'Ann Lee'), signature('gone', 'Bob Stone', '2026-01-09T09:00:00.000Z')];
    const page = await suite.open({});
    const qrCode = await page.evaluate((address) => DailyLogPdf.generateShareLink(address), `${APP_URL}/#/project/${PROJECT_ID}/dashboard`);
    expect(qrCode).toMatch(/^data:image\/png;base64,/);
    const { text, pages } = await render(withReport({}, { qrCode, signatures, people: [person('ann', 'Ann', 'Lee', 'Foreman')] }));
    expectInOrder(text, [
      'Click any section of this PDF (when viewed digitally) to open it in Halvetine. Or',
      'scan the code to jump to the full dashboard.',
      `${APP_URL}/#/project/`,
      'Name: Ann Lee Signature Ann Lee Date: Jan 08 2026',
      'Name: Bob Stone Signature Bob Stone Date: Jan 09 2026',
    ]);
    const last = pages.at(-1)!;
    // The QR code is the only image: the signatures are text in a handwriting font, which is why
    // the next checks ask for fonts by the text they set.
    expect(pages.reduce((sum, read) => sum + read.images, 0)).toBe(1);
    expect(last.fonts.get('Bob Stone')).toMatch(/Carattere/);
    expect(last.fonts.get('Name:')).toMatch(/Arimo/);
  });

  it('makes the document without a condition icon that cannot be read, and without a QR code that cannot be made', async () => {
    const page = await suite.open({});
    // Lower-case text is stored in a QR code as bytes, and the largest code holds 2953 of them, so
    // 8000 can't fit and the result is null.
    expect(await page.evaluate(() => DailyLogPdf.generateShareLink('x'.repeat(8000)))).toBeNull();
    const weather = { condition: 'Sunny', icon: '/assets/weather-icons/missing.svg', precipitation: '0in', wind: '3mph', temperature: '60/41°F' };
    const { text, pages } = await render(withReport({ weather }));
    expectInOrder(text, ['Weather Sunny 0in 3mph 60/41°F Notices']);
    // The icon path leads to no readable image, so the weather line keeps its words and the
    // document is still made, with no image at all.
    expect(pages.reduce((sum, read) => sum + read.images, 0)).toBe(0);
  });
});

/**
 * Gives the callbacks passed to evaluate their types. It creates no value in Node, where using
 * DailyLogPdf outside such a callback would fail.
 */
declare global {
  const DailyLogPdf: typeof import('./daily-log-pdf-entry');
}
