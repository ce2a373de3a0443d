import { expectNoPolicyViolations } from './browser';
import { expectNoPageProblems } from './page-problems';

// Each browser test fails when its pages broke the page's Content-Security-Policy or threw an
// error that nothing caught, and, in the files that ask for it, when they logged an error the
// test did not expect.
afterEach(() => {
  expectNoPolicyViolations();
  expectNoPageProblems();
});
