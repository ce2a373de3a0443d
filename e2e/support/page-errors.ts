import { expectNoPageErrors } from './browser';

/** Each test of the calling file fails when one of its pages threw an error that nothing caught. */
export function failOnPageErrors(): void {
  afterEach(() => expectNoPageErrors());
}
