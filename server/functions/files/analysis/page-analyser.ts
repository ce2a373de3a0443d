/** What an analyser is given of one page. */
export interface PageAnalysisInput {
  /** The page's text, one line per line of text on the page. */
  body: string;
  /** A drawing number of the same set, whose shape the page's number has. */
  exampleNumber: string;
  /** The names of the project's tags. */
  tagNames: readonly string[];
}

/** What an analyser reads off one page. */
export interface PageAnalysis {
  title: string;
  description: string;
  drawingNum: string;
  /** "#" and the name of each project tag that the text names. */
  tags: string[];
}

/** Reads the title block of a page; any analyser behind the file functions answers in this shape. */
export interface PageAnalyser {
  analyse(input: PageAnalysisInput): PageAnalysis;
}
