import { expectNoPolicyViolations } from './browser';

// Each browser test fails when its pages broke the page's Content-Security-Policy.
afterEach(() => expectNoPolicyViolations());
