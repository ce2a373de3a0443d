import type { BrowserContext } from 'playwright-core';

/** Uncaught errors and console errors of the pages the tests opened, since the last check. */
const problems: string[] = [];
/** Console errors the running test provokes on purpose. */
let expected: RegExp[] = [];
let failing = false;

/**
 * A replication reads its checkpoint document on the server before it starts, and the server
 * answers 404 until the replication has stored one; two replications of the same databases that
 * store their checkpoint at the same moment get a 409, and the replicator reads it again and
 * retries. Both are normal steps of the protocol, which the browser reports as failed requests.
 */
function isCheckpointStep(text: string, url: string): boolean {
  return (text.includes('status of 404') || text.includes('status of 409')) && new URL(url, 'http://localhost').pathname.includes('/_local/');
}

/**
 * A page that a test closes or leaves ends its IndexedDB connections under the storage engine's
 * requests still in flight, which then fail as the page goes: no fault of the page.
 */
function isClosingDatabase(error: Error): boolean {
  return `${error.message} ${error.stack ?? ''}`.includes('The database connection is closing');
}

/** Records the uncaught errors and console errors of every page of `context`. */
export function watchPageProblems(context: BrowserContext): BrowserContext {
  context.on('weberror', (webError) => {
    const error = webError.error();
    if (isClosingDatabase(error)) return;
    // A thrown value that is not an error, such as a rejected string, comes without a stack.
    problems.push(`Uncaught ${error.stack || error.message}`);
  });
  context.on('console', (message) => {
    // Policy violations have their own check.
    if (message.type() !== 'error' || message.text().includes('Content Security Policy')) return;
    const { url, lineNumber } = message.location();
    if (isCheckpointStep(message.text(), url)) return;
    problems.push(`Console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`);
  });
  return context;
}

/**
 * Called in a `describe`: makes each of its tests fail also when one of its pages logged a
 * console error that the test did not announce with `expectConsoleErrors` (an uncaught error
 * fails every test).
 */
export function failOnPageProblems(): void {
  beforeAll(() => {
    failing = true;
  });
  afterAll(() => {
    failing = false;
  });
}

/** Console errors matching one of `patterns` are part of what the running test checks. */
export function expectConsoleErrors(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

/**
 * Fails when the last test's pages threw an error that nothing caught, and, in a file that asked
 * for it, when they logged a console error nobody expected.
 */
export function expectNoPageProblems(): void {
  const reported = problems.splice(0);
  const allowed = expected;
  expected = [];
  const unexpected = reported.filter((problem) => problem.startsWith('Uncaught') || (failing && !allowed.some((pattern) => pattern.test(problem))));
  if (unexpected.length > 0) throw new Error(`The page reported errors:\n${unexpected.join('\n')}`);
}
