/*
 * Runs dependency-cruiser with the project's two rule sets over small planted module trees and
 * compares the violations it reports with an exact list. One temporary folder serves the whole
 * run: it is made before the first test, refilled by each call of `violations`, and removed at the
 * end. The tests must therefore run one after another, since concurrent ones would delete each
 * other's modules.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { cruise, type ICruiseOptions, type IViolation } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

type RuleSet = NonNullable<ICruiseOptions['ruleSet']>;

const root = resolve(__dirname, '..');
/**
 * The configs are CommonJS modules, so they are loaded through a `require` made for this module.
 * Only their `forbidden` rules are used; the cruise options come from `violations` itself.
 */
const load = (file: string) => createRequire(import.meta.url)(join(root, file)) as { forbidden: RuleSet['forbidden'] };
const layering = load('.dependency-cruiser.cjs');
const loops = load('.dependency-cruiser-loops.cjs');

let tree: string;

/** Plants a tree of modules, each given as its imports, and answers what the rules report of it. */
async function violations(modules: Record<string, string>, rules = layering): Promise<string[]> {
  // Modules left from an earlier call would be cruised too and could add violations. `force`
  // covers the first call, when neither folder exists yet, and the link to `node_modules` stays in
  // place.
  rmSync(join(tree, 'src'), { recursive: true, force: true });
  rmSync(join(tree, 'server'), { recursive: true, force: true });
  for (const [path, source] of Object.entries(modules)) {
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), source);
  }
  // Only folders that were planted are passed, because the wipe above has removed the other one.
  // `validate` turns the rules on. `doNotFollow` keeps packages as targets of an import without
  // cruising into them, and `symlinks: false` leaves a linked package at its `node_modules/` path,
  // which that pattern and the expected results rely on.
  const result = await cruise(
    ['src', 'server'].filter((folder) => Object.keys(modules).some((path) => path.startsWith(`${folder}/`))),
    { baseDir: tree, parser: 'swc', validate: true, ruleSet: { forbidden: rules.forbidden }, doNotFollow: { path: '^node_modules/' } },
    { extensions: ['.ts', '.js', '.mjs'], symlinks: false },
  );
  // No output type is requested, so the output is a result object and not a formatted string,
  // which the cast depends on.
  const output = result.output as { summary: { violations: IViolation[] } };
  return output.summary.violations.map((violation) => `${violation.rule.name}: ${violation.from} -> ${violation.to}`);
}

beforeAll(() => {
  tree = mkdtempSync(join(tmpdir(), 'layering-'));
  // The planted modules reach the real packages, as the application's modules do.
  symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
});

// The removal unlinks `node_modules` without following the link, so the real packages stay.
afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the layering rules', () => {
  // Each row holds the layer, the importing module, its source and the imported module. The rows
  // vary the form of import as well (named, side-effect, type-only, dynamic, re-export), so a rule
  // that missed one form would show here.
  it.each([
    ['core', 'src/core/controls/example.ts', "import { x } from '../../projects/people/person-chip';", 'src/projects/people/person-chip.ts'],
    ['core', 'src/core/controls/example.ts', "import '../../app/routes';", 'src/app/routes.ts'],
    ['core', 'src/core/controls/example.ts', "import type { WorkCalendar } from '../../schedule/engine/work-calendar';", 'src/schedule/engine/work-calendar.ts'],
    ['schedule-engine-and-data', 'src/schedule/export/example.ts', "const preview = () => import('../views/print/print-preview');", 'src/schedule/views/print/print-preview.ts'],
    ['schedule-views', 'src/schedule/views/page/example.ts', "import type { PanelTab } from '../../../task-panel/schedule-infopanel';", 'src/task-panel/schedule-infopanel.ts'],
    ['files', 'src/files/documents/example.ts', "export { DrawingsViewer } from '../../drawings/viewer/drawings-viewer';", 'src/drawings/viewer/drawings-viewer.ts'],
    ['drawings', 'src/drawings/markup-ui/example.ts', "import '../../rfis/selector/rfi-selector';", 'src/rfis/selector/rfi-selector.ts'],
    ['feed-and-workflows', 'src/feed/list/example.ts', "import type { Rfi } from '../../rfis/model/rfi';", 'src/rfis/model/rfi.ts'],
    ['rfis', 'src/rfis/detail/example.ts', "import '../../submittals/detail/halvetine-submittal-detail';", 'src/submittals/detail/halvetine-submittal-detail.ts'],
    ['task-panel', 'src/task-panel/example.ts', "import '../contracts/pages/contract-page';", 'src/contracts/pages/contract-page.ts'],
    ['daily-log', 'src/dailylog/example.ts', "import { startUp } from '../main';", 'src/main.ts'],
  ])('an upward import out of %s fails: %s', async (layer, from, source, to) => {
    // The target needs to exist only for the path to resolve; nothing checks that it exports the
    // imported name. The exact list also proves that no second rule fires.
    expect(await violations({ [from]: source, [to]: 'export const x = 1;' })).toEqual([`${layer}-imports-only-lower-layers: ${from} -> ${to}`]);
  });

  it.each([
    ['src/core/controls/example.ts', "import { ProjectStore } from '../store/project-store';", 'src/core/store/project-store.ts'],
    ['src/rfis/detail/example.ts', "import '../../feed/list/halvetine-feed';", 'src/feed/list/halvetine-feed.ts'],
    ['src/task-panel/example.ts', "import type { Submittal } from '../submittals/model/submittal';", 'src/submittals/model/submittal.ts'],
    ['src/app/example.ts', "const page = () => import('../dailylog/halvetine-dashboard');", 'src/dailylog/halvetine-dashboard.ts'],
    ['server/functions/example.ts', "import type { Rfi } from '../../src/rfis/model/rfi';", 'src/rfis/model/rfi.ts'],
  ])('an import that runs down passes: %s', async (from, source, to) => {
    expect(await violations({ [from]: source, [to]: 'export const x = 1;' })).toEqual([]);
  });

  // No two schedule files import each other: `task.ts` goes from engine to data and
  // `calendar-push.ts` from data to engine, so the loop exists only between the folders and is
  // reported once per direction. The rfis files do form a loop, between detail and list, and must
  // yield nothing.
  it('a loop between the folders of two subsystems fails, one inside a subsystem passes', async () => {
    expect(
      await violations(
        {
          'src/schedule/engine/task.ts': "import { load } from '../data/schedule-load';\nexport const task = load;",
          'src/schedule/data/schedule-load.ts': 'export const load = 1;',
          'src/schedule/data/calendar-push.ts': "import { calendar } from '../engine/calendar';\nexport const push = calendar;",
          'src/schedule/engine/calendar.ts': 'export const calendar = 1;',
          'src/rfis/detail/card.ts': "import { list } from '../list/list';\nexport const card = list;",
          'src/rfis/list/list.ts': "import { card } from '../detail/card';\nexport const list = () => card;",
        },
        loops,
      ),
    ).toEqual(['no-loop-between-subsystems: src/schedule/data -> src/schedule/engine', 'no-loop-between-subsystems: src/schedule/engine -> src/schedule/data']);
  });

  // The lit import sits in `card.ts`, yet the violation names the server module as its origin,
  // since that rule follows the chain of imports. Importing `card.ts` is itself no violation.
  it('the server imports no shell module and reaches no browser package through src/', async () => {
    expect(
      await violations({
        'server/seed/example.ts': "import { routes } from '../../src/app/routes';\nimport { card } from '../../src/feed/cards/card';\nexport const seed = [routes, card];",
        'src/app/routes.ts': 'export const routes = [];',
        'src/feed/cards/card.ts': "import { html } from 'lit';\nexport const card = html``;",
      }),
    ).toEqual([
      'server-imports-no-shell: server/seed/example.ts -> src/app/routes.ts',
      'server-reaches-no-browser-package: server/seed/example.ts -> node_modules/lit/index.js',
    ]);
  });
});
