/*
 * Compares the feature folders that contain a routes.ts with the mounted prefixes, so a forgotten,
 * stale or doubled mount fails.
 */
import { existsSync, readdirSync } from 'node:fs';
import { FUNCTION_ROUTES } from './function-routes';

describe('the mounted function routes', () => {
  it('mount the routes of every feature that has them at /fn/<feature>', () => {
    const features = new URL('./functions/', import.meta.url);
    const withRoutes = readdirSync(features).filter((feature) => existsSync(new URL(`${feature}/routes.ts`, features)));
    // Leaves out /mpxj, whose module lives outside the functions folder.
    const mounted = FUNCTION_ROUTES.map(({ prefix }) => prefix).filter((prefix) => prefix.startsWith('/fn/'));
    expect(mounted.sort()).toEqual(withRoutes.map((feature) => `/fn/${feature}`).sort());
  });
});
