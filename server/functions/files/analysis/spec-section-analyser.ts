/** One submittal that an analyser proposes for a specification section. */
export interface SubmittalProposal {
  title: string;
  description: string;
}

/** Reads the pages of one specification section; any analyser behind the file functions answers in this shape. */
export interface SpecSectionAnalyser {
  /** `pages` holds the text of each page of the section, in page order. */
  analyse(pages: readonly string[]): SubmittalProposal[];
}

/** "1.4 SUBMITTALS", "2.1 MATERIALS": an article of a section. */
const ARTICLE = /^\d{1,2}\.\d{1,2}\s+(\S.*)$/;
/** "A. Product Data: ...": a paragraph of an article. */
const PARAGRAPH = /^[A-Z]\.\s+(\S.*)$/;
/** Running page headers and footers: "PART 1 - GENERAL", "03 30 00 - 4", "END OF SECTION 03 30 00". */
const NOT_CONTENT = [/^PART\s+\d+\b/i, /^\d{2} ?\d{2} ?\d{2}\s*-\s*\d+$/, /^END OF SECTION\b/i, /^SECTION\s+\d{2} ?\d{2} ?\d{2}\b/i];

interface Article {
  heading: string;
  lines: string[];
}

function articlesOf(pages: readonly string[]): Article[] {
  const articles: Article[] = [];
  for (const raw of pages.join('\n').split('\n')) {
    const line = raw.trim().replace(/\s+/g, ' ');
    if (!line || NOT_CONTENT.some((pattern) => pattern.test(line))) continue;
    const heading = ARTICLE.exec(line);
    if (heading) articles.push({ heading: heading[1]!, lines: [] });
    else articles.at(-1)?.lines.push(line);
  }
  return articles;
}

/** The paragraphs of an article, each with the lines that continue it. */
function paragraphsOf(article: Article): string[] {
  const paragraphs: string[] = [];
  for (const line of article.lines) {
    if (PARAGRAPH.test(line)) paragraphs.push(line.replace(/^[A-Z]\.\s+/, ''));
    else if (paragraphs.length > 0) paragraphs[paragraphs.length - 1] += ` ${line}`;
  }
  return paragraphs;
}

/** "Product Data: For each type" gives "Product Data"; a paragraph without a lead-in gives its first words. */
function paragraphTitle(paragraph: string): string {
  const leadIn = /^([^:.]{2,80})[:.]/.exec(paragraph);
  if (leadIn) return leadIn[1]!.trim();
  return paragraph.split(' ').slice(0, 8).join(' ');
}

function headingTitle(heading: string): string {
  return heading.toLowerCase().replace(/(^|[\s(/-])([a-z])/g, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

/**
 * Proposes submittals from a section's text alone, the same way every time: one per paragraph of
 * the section's submittals articles ("1.4 SUBMITTALS", "1.5 ACTION SUBMITTALS", ...), and when the
 * section has none, one per article heading, described by the article's text.
 */
export const articleHeadingAnalyser: SpecSectionAnalyser = {
  analyse(pages) {
    const articles = articlesOf(pages);
    const submittalArticles = articles.filter((article) => /SUBMITTAL/i.test(article.heading));
    if (submittalArticles.length > 0) {
      return submittalArticles.flatMap(paragraphsOf).map((paragraph) => ({ title: paragraphTitle(paragraph), description: paragraph }));
    }
    return articles.map((article) => ({ title: headingTitle(article.heading), description: article.lines.join(' ') }));
  },
};
