/*
 * Checks the drawing operations of `RenderPipeline` by their canvas calls, with no real canvas
 * behind them. A view gets its geometry by hand, one operation runs against a recording context,
 * and the logged calls are compared with exact pixels, colours and line settings. The stripe tiles
 * go to recording contexts of their own, so their polygons can be read apart from the main
 * drawing. Most expected numbers come from one shared bar and a frame in which x fractions count
 * 1000 px, rows are 40 px and the bar padding is 8 px.
 */
import { describe, expect, it } from 'vitest';
import { desaturateColor, shadeColor } from '../../engine/schedule-colors';
import type { TaskDoc } from '../../engine/task-doc';
import type { DrawingSurface } from './drawing-surface';
import type { RenderFrame, RenderOptions } from './render-frame';
import { RenderPipeline } from './render-pipeline';
import { TaskView } from './task-view';
import { RecordingContext } from './testing/recording-context';
import { fixtureTree, leafOn } from './testing/chart-fixtures';
import { fixtureFrame } from './testing/fixture-frame';

const BAR_COLOR = '#1565c0';

const frame = (options: Partial<RenderOptions> = {}): RenderFrame => fixtureFrame(options);

interface Geometry {
  absoluteX: number;
  width: number;
  absoluteY: number;
  height: number;
}

/** A view of a level-1 task placed at the given geometry (fractions of 1000 px, rows of 40 px). */
function placed(geometry: Geometry, doc: Partial<TaskDoc> = {}, children = 0): TaskView {
  // The number of children decides between leaf and container, because the pipeline looks at
  // `view.children.length` for the corner radius, the stripes and the print outline.
  const root = fixtureTree([{ ...leafOn(1, 1, 1, { name: 'Pour slab', ...doc }), children: Array.from({ length: children }, (_, i) => leafOn(10 + i, 1, 1)) }]);
  const view = new TaskView(root.children[0]!);
  // The tree gives top-level tasks a palette colour; these bars carry one colour throughout.
  view.treeNode.color = BAR_COLOR;
  // The given geometry replaces whatever the view had, so no layout pass is needed and the
  // expected pixels follow from these four numbers.
  Object.assign(view, geometry);
  return view;
}

function pipeline() {
  const recording = new RecordingContext();
  const tiles: RecordingContext[] = [];
  // Each surface the pipeline asks for becomes one entry in `tiles`, so the length of that list
  // tells how often a tile was really made. The canvas is a plain numbered object, which is enough
  // because the pipeline just passes it on to `createPattern`.
  const renderer = new RenderPipeline((): DrawingSurface => {
    const tile = new RecordingContext();
    tiles.push(tile);
    return { canvas: { tile: tiles.length } as unknown as CanvasImageSource, context: tile.context };
  });
  // The pipeline has no context until this call, and its drawing operations use `this.context`
  // without a check, so it must come before the first of them.
  renderer.setRenderContext(recording.context);
  return { renderer, recording, tiles };
}

/**
 * In pixels this bar runs from x 100 to 300 and from y 40 to 80. `renderTaskRect` takes half the
 * padding off each end, which leaves y 44 to 76.
 */
const bar: Geometry = { absoluteX: 0.1, width: 0.2, absoluteY: 1, height: 1 };

describe('RenderPipeline bars', () => {
  // The columns after the percentage are the striped width, its corner radii from the top left
  // clockwise, and whether an edge line is drawn. At 40 % the width is 200 × 40 / 100 = 80 px. At
  // 130 % the full 200 px are used, so the stripes stay inside the bar.
  it.each<[string, number, number | undefined, unknown[] | undefined, boolean]>([
    ['0 % shows no stripes', 0, undefined, undefined, false],
    ['40 % stripes the left 40 % squared off on the right, with an edge line', 40, 80, [20, 0, 0, 20], true],
    ['100 % stripes the whole bar with all corners rounded and no edge line', 100, 200, [20, 20, 20, 20], false],
    ['more than 100 % counts as complete', 130, 200, [20, 20, 20, 20], false],
  ])('a leaf at %s', (_, percent_complete, shareWidth, radii, edgeLine) => {
    const { renderer, recording, tiles } = pipeline();
    renderer.renderTaskRect(placed(bar, { percent_complete }), frame());
    // The bar's own rectangle is drawn before the striped share, so the second `roundRect` is the
    // share, or undefined at 0 %.
    const [barRect, share] = recording.named('roundRect');
    expect(barRect!.args).toEqual([100, 44, 200, 32, 20]);
    expect(recording.named('fill')[0]!.state.fillStyle).toBe(BAR_COLOR);
    expect(share?.args).toEqual(shareWidth === undefined ? undefined : [100, 44, shareWidth, 32, radii]);
    if (shareWidth !== undefined) {
      const [pattern] = recording.named('createPattern');
      expect(pattern!.args[1]).toBe('repeat');
      expect(recording.named('fill')[1]!.state.fillStyle).toMatchObject({ kind: 'pattern' });
      // The darker shade goes into the tile, while the main context is filled with the pattern
      // made from it.
      expect(tiles[0]!.named('fill')[0]!.state.fillStyle).toBe(shadeColor(BAR_COLOR, -20));
    }
    const edge = recording.named('stroke');
    expect(edge.length).toBe(edgeLine ? 1 : 0);
    // The line stands at the right end of the share, x 100 + 80 = 180, over the padded height from
    // 44 to 76.
    if (edgeLine) expect([recording.named('moveTo')[0]!.args, recording.named('lineTo')[0]!.args, edge[0]!.state.strokeStyle, edge[0]!.state.lineWidth]).toEqual([[180, 44], [180, 76], shadeColor(BAR_COLOR, -20), 1]);
    expect(recording.balanced).toBe(true);
  });

  it('fills a container with 5 px corners and no stripes, and outlines it in print mode, white without a colour', () => {
    const { renderer, recording } = pipeline();
    renderer.renderTaskRect(placed(bar, { percent_complete: 50 }, 2), frame());
    // A single rectangle means that the 50 % complete was ignored: the stripes are kept for views
    // without children.
    expect(recording.named('roundRect').map((call) => call.args)).toEqual([[100, 44, 200, 32, 5]]);
    expect(recording.named('fill').length).toBe(1);

    const print = pipeline();
    const uncoloured = placed(bar, {}, 2);
    // Clearing `text3` leaves the task without a colour, although `placed` gave it one, so the
    // print fallback `#FFFFFF` comes into play.
    uncoloured.treeNode.doc!.text3 = undefined;
    print.renderer.renderTaskRect(uncoloured, frame({ printMode: true }));
    expect(print.recording.named('fill')).toEqual([]);
    expect(print.recording.named('stroke').map((call) => [call.state.strokeStyle, call.state.lineWidth])).toEqual([['#FFFFFF', 2]]);
  });

  it('prefers the colour a host set, and draws nothing for the root or a bar of width 0', () => {
    const { renderer, recording } = pipeline();
    const view = placed(bar);
    view.colorOverride = '#ff0000';
    renderer.renderTaskRect(view, frame());
    expect(recording.named('fill')[0]!.state.fillStyle).toBe('#ff0000');
    // The root has level 0 and is turned away before its geometry is looked at, so it gets a
    // full-size bar here to show that size is not the reason.
    const root = new TaskView(fixtureTree([leafOn(1, 1, 1)]));
    Object.assign(root, bar);
    renderer.renderTaskRect(root, frame());
    renderer.renderTaskRect(placed({ ...bar, width: 0 }), frame());
    // The count covers all three calls on the same recording, so the one fill is that of the red
    // bar.
    expect(recording.named('fill').length).toBe(1);
  });

  it('makes the stripe tile of three polygons once per colour', () => {
    const { renderer, tiles } = pipeline();
    const tile = renderer.createPinstripeCanvas('#123456');
    expect(renderer.createPinstripeCanvas('#123456')).toBe(tile);
    expect(tiles.length).toBe(1);
    const polygons: number[][][] = [];
    // The flat call log is cut back into polygons: a `moveTo` opens a new one and each `lineTo`
    // adds a point to the latest.
    for (const call of tiles[0]!.calls) {
      if (call.name === 'moveTo') polygons.push([call.args as number[]]);
      if (call.name === 'lineTo') polygons.at(-1)!.push(call.args as number[]);
    }
    // The middle polygon is the band where x + y lies between 8 and 12. The two corner triangles,
    // up to 2 and from 18, carry on the bands of the neighbouring tiles, so the stripes run on
    // without gaps when the tile repeats.
    expect(polygons).toEqual([
      [[0, 2], [2, 0], [0, 0]],
      [[10, 2], [2, 10], [0, 10], [0, 8], [8, 0], [10, 0]],
      [[10, 8], [8, 10], [10, 10]],
    ]);
    expect(tiles[0]!.named('fill').map((call) => call.state.fillStyle)).toEqual(['#123456', '#123456', '#123456']);
  });

  it('draws a milestone as a diamond three quarters of the bar tall on its start', () => {
    const { renderer, recording } = pipeline();
    // A width of 0 does not stop a milestone, since its shape depends on the height and the start
    // alone. It also ignores the padding: half of 0.75 × 40 is 15 px around the centre (100, 60).
    renderer.renderTaskMilestone(placed({ ...bar, width: 0 }), frame());
    const points = [recording.named('moveTo')[0]!.args, ...recording.named('lineTo').map((call) => call.args)];
    expect(points).toEqual([[100, 45], [115, 60], [100, 75], [85, 60]]);
    expect([recording.named('fill')[0]!.state.fillStyle, recording.named('stroke')[0]!.state.strokeStyle]).toEqual(['rgba(255, 255, 255, 0.5)', 'white']);
  });
});

describe('RenderPipeline labels', () => {
  // The baselines for the bar at y 40 to 80 are 40 + 20 + 14 / 2 = 67 in list mode, 80 - 2 = 78 in
  // zoom mode, and 40 + 28 + 2 = 70 in print, where the factor 2 turns 14 px into 28. The x is the
  // bar's 100 plus 5 px of padding.
  it.each<[string, Partial<RenderOptions>, number, [number, number]]>([
    ['in list mode centres the text on the bar', {}, 14, [105, 67]],
    ['in zoom mode sits on the bar bottom', { zoomMode: true }, 14, [105, 78]],
    ['in print mode hangs one text height below the bar top, scaled by the canvas factor', { printMode: true, canvasScaleFactor: 2 }, 14, [105, 70]],
  ])('%s', (_, options, fontSize, baseline) => {
    const { renderer, recording } = pipeline();
    renderer.renderTaskLabel(placed(bar), frame(options), fontSize, 'black');
    const [text] = recording.named('fillText');
    expect(text!.args).toEqual(['Pour slab', ...baseline]);
    expect(text!.state.fillStyle).toBe('black');
    expect(text!.state.font).toBe(`${fontSize * (options.canvasScaleFactor ?? 1)}px Arimo, Arial, sans-serif`);
  });

  it('draws a name wider than its bar in full and returns the rectangle the text covers', () => {
    const { renderer, recording } = pipeline();
    const name = 'Install curtain wall anchors on the north elevation';
    // The bar is 30 px wide, while the 51 characters measure 7 px each in the recording context,
    // 357 px in all.
    const narrow = placed({ ...bar, width: 0.03 }, { name });
    const box = renderer.renderTaskLabel(narrow, frame(), 14);
    expect(recording.named('fillText')[0]!.args[0]).toBe(name);
    // The top of the box is the baseline less the font size, 67 - 14 = 53. The chart uses this box
    // for hits, so it has to cover the text beyond the bar's end.
    expect(box).toEqual({ x: 105, y: 53, width: name.length * 7, height: 14 });
    expect(box.width).toBeGreaterThan(renderer.getRectangle(narrow, frame()).width);
    expect(recording.named('fillText')[0]!.state.fillStyle).toBe('white');
  });
});

describe('RenderPipeline links', () => {
  // Predecessor from x 100 to 300 on row 1, successor from 400 to 500 on row 3 (middles at y 60 and 140).
  const predecessor = () => placed(bar);
  const successor = (x = 0.4) => placed({ absoluteX: x, width: 0.1, absoluteY: 3, height: 1 });

  // The numbers are the successor's x, the start point, and the curve's two control points and
  // end. The usual bend is half of a 40 px row, 20 px. In the last case the successor ends at 103,
  // just 3 px from the start at 100, so the bend shrinks to 3 and the control points lie at 97 and
  // 106.
  it.each<[string, 'renderFinishToStart' | 'renderStartToStart' | 'renderFinishToFinish' | 'renderStartToFinish', number, unknown[], unknown[]]>([
    ['finish-to-start leaves the end and reaches the start, half a bar out', 'renderFinishToStart', 0.4, [300, 60], [320, 60, 380, 140, 400, 140]],
    ['start-to-start leaves and reaches the starts from the left', 'renderStartToStart', 0.4, [100, 60], [80, 60, 380, 140, 400, 140]],
    ['finish-to-finish leaves and reaches the ends from the right', 'renderFinishToFinish', 0.4, [300, 60], [320, 60, 520, 140, 500, 140]],
    ['start-to-finish bends by half a bar when the ends lie far apart', 'renderStartToFinish', 0.4, [100, 60], [80, 60, 520, 140, 500, 140]],
    ['start-to-finish bends by the distance when the ends lie 3 px apart', 'renderStartToFinish', 0.003, [100, 60], [97, 60, 106, 140, 103, 140]],
  ])('%s', (_, operation, successorX, from, curve) => {
    const { renderer, recording } = pipeline();
    renderer[operation](predecessor(), successor(successorX), frame());
    // Products such as (0.003 + 0.1) × 1000 may miss the whole number by a rounding error, so the
    // values are compared to three decimals.
    const rounded = (values: unknown[]) => values.map((value) => Math.round(Number(value) * 1000) / 1000);
    expect(rounded(recording.named('moveTo')[0]!.args)).toEqual(from);
    expect(rounded(recording.named('bezierCurveTo')[0]!.args)).toEqual(curve);
    expect(recording.named('stroke')[0]!.state).toMatchObject({ strokeStyle: 'white', lineWidth: 1 });
    expect(recording.balanced).toBe(true);
  });
});

describe('RenderPipeline reference bars', () => {
  // The same formula as the pipeline's private `skidColor`, written out here because that function
  // is not exported.
  const skid = shadeColor(desaturateColor(BAR_COLOR, 50), -25);
  // The row 1.25 is what `placeReferenceBars` gives for an owner on row 1 with height 1, so the
  // pair stands as it would after a layout.
  const withReference = (absoluteX: number, width: number) => {
    const owner = placed(bar);
    owner.referenceTask = placed({ absoluteX, width, absoluteY: 1.25, height: 1 });
    return owner;
  };

  it('fills the snapshot bar unrounded in the owner colour greyed and darkened', () => {
    const { renderer, recording } = pipeline();
    const owner = withReference(0.5, 0.1);
    renderer.renderReferenceTask(owner, owner.referenceTask!, frame());
    // The reference bar keeps its full 40 px from y 1.25 × 40 = 50, as the padding is not taken
    // off it.
    expect(recording.named('fillRect').map((call) => [call.args, call.state.fillStyle])).toEqual([[[500, 50, 100, 40], skid]]);
    expect(recording.named('roundRect')).toEqual([]);
  });

  // The live bar covers x 100 to 300. Bars that merely touch do not count as overlapping, and the
  // test for ending before is strict too, so a snapshot bar from 0 to 100 is joined like one that
  // lies after the live bar.
  it.each<[string, number, number, number[][]]>([
    ['overlapping in time gets no connector', 0.25, 0.1, []],
    ['ending before the live bar joins the top-left and bottom-right corners', 0, 0.05, [[0, 50, 100, 40], [50, 90, 300, 80]]],
    ['ending exactly at the live bar start joins the right-hand and left-hand corners', 0, 0.1, [[100, 50, 300, 40], [0, 90, 100, 80]]],
    ['after the live bar joins the top-right and bottom-left corners', 0.5, 0.1, [[600, 50, 300, 40], [500, 90, 100, 80]]],
  ])('a snapshot bar %s', (_, absoluteX, width, lines) => {
    const { renderer, recording } = pipeline();
    const owner = withReference(absoluteX, width);
    renderer.renderLineBetweenTasks(owner, owner.referenceTask!, frame());
    const moves = recording.named('moveTo');
    const ends = recording.named('lineTo');
    // Each line is one `moveTo` followed by one `lineTo`, so pairing them by index gives x1, y1,
    // x2, y2.
    expect(moves.map((move, i) => [...(move.args as number[]), ...(ends[i]!.args as number[])])).toEqual(lines);
    for (const line of recording.named('stroke')) expect(line.state).toMatchObject({ lineDash: [10, 5], lineWidth: 2, strokeStyle: skid });
    expect(recording.balanced).toBe(true);
  });

  it('outlines a selected bar and its snapshot bar in the task colour made lighter', () => {
    const { renderer, recording } = pipeline();
    renderer.renderSelectionRectangle(withReference(0.5, 0.1), frame(), '#ffeb3b', 1);
    // The outline takes the unpadded rectangle, y 40 to 80, and so stands 4 px outside the filled
    // bar above and below.
    expect(recording.named('roundRect').map((call) => call.args)).toEqual([[100, 40, 200, 40, 20], [500, 50, 100, 40, 20]]);
    // The colour and width passed in apply to the live bar. The snapshot bar's outline has a fixed
    // width of 2 and a shade of the task's own colour.
    expect(recording.named('stroke').map((call) => [call.state.strokeStyle, call.state.lineWidth])).toEqual([['#ffeb3b', 1], [shadeColor(BAR_COLOR, 30), 2]]);
  });
});
