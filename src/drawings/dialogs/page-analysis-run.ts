import type { PageAnalysis } from '../../files/services/file-functions';
import { batchFeedback, pageBatches } from './page-analysis-rules';

/** One call of the server's page analysis: the ids of one batch and the example drawing number. */
export type AnalysePages = (pageIds: string[], exampleNumber: string) => Promise<PageAnalysis[]>;

export interface AnalysisRun {
  pageIds: readonly string[];
  /** The one page asked for, when the analysis is of a single page. */
  pageId: string | null;
  batchSize: number;
  exampleNumber: string;
}

export const STARTING_FEEDBACK = 'Starting analysis';

/**
 * Sends the batches one after the other, each awaited before the next, telling `onFeedback` which
 * pages are on their way; answers every result in order. The first failure ends the run and throws.
 */
export async function analyseInBatches(run: AnalysisRun, analyse: AnalysePages, onFeedback: (text: string) => void): Promise<PageAnalysis[]> {
  onFeedback(STARTING_FEEDBACK);
  const collected: PageAnalysis[] = [];
  const total = run.pageIds.length;
  for (const batch of pageBatches(run.pageIds, run.batchSize)) {
    onFeedback(batchFeedback(run.pageId, batch.start, batch.ids.length, total));
    collected.push(...(await analyse(batch.ids, run.exampleNumber)));
    console.log(`analysis ${batch.start + 1} to ${batch.start + run.batchSize}`);
  }
  return collected;
}
