/*
 * Checks the schedule's drawing without a canvas: a recording context stores the calls the
 * pipeline makes, and the tests compare their arguments with figures worked out by hand. Small
 * task trees built from a list of slacks go through slackOptions into a frame's options, the route
 * by which the pipeline learns of slack. Bar colours are read back from the views, legend and
 * label text from the recording. The expected numbers rest on the fixture frame being 1000 wide.
 */
import { describe, expect, it } from 'vitest';
import { DIVERGING_PALETTE, divergingColor, rgbToHex } from '../../engine/schedule-colors';
import type { TaskDoc } from '../../engine/task-doc';
import type { RenderFrame } from '../chart/render-frame';
import { SceneView } from '../chart/scene-view';
import { fixtureTree, januaryDay, leafOn } from '../chart/testing/chart-fixtures';
import { fixtureFrame } from '../chart/testing/fixture-frame';
import { RecordingContext } from '../chart/testing/recording-context';
import { ScheduleRenderPipeline } from './schedule-render-pipeline';
import { slackOptions } from './slack-options';

const frame = (options: Record<string, unknown> = {}): RenderFrame => fixtureFrame(options, 2);

/**
 * Each call gives a new pipeline with its own recorder, so the first recorded call of a name
 * belongs to the test's own drawing. The context has to be set before anything is drawn.
 */
function renderer() {
  const recording = new RecordingContext();
  const pipeline = new ScheduleRenderPipeline();
  pipeline.setRenderContext(recording.context);
  return { pipeline, recording };
}

/** A container of three leaves with the given total slacks, laid out over ten days in list mode. */
function sceneWithSlacks(slacks: Array<number | undefined>) {
  // An undefined slack leaves total_slack off the doc altogether, which lets a case cover a task
  // that has no slack value.
  const leaves = slacks.map((slack, i) => leafOn(11 + i, 1 + i * 2, 2, slack === undefined ? {} : { total_slack: slack }));
  const root = fixtureTree([{ unique_id: 1, name: 'Group', start: januaryDay(1), finish: januaryDay(9), expanded: true, children: leaves }]);
  const scene = new SceneView(root, new Date(januaryDay(1)), new Date(januaryDay(11)));
  const docs = [root.children[0]!, ...root.children[0]!.children].map((task) => task.doc!) as TaskDoc[];
  return { scene, docs };
}

describe('schedule renderer', () => {
  // In each case the range takes in 0, so three slacks of 3 give 0 to 3 and sit at its end,
  // position 1. Positions run evenly from -1 at min to 1 at max: in the range -4 to 0, a slack of
  // -1 lies three quarters along, which is 0.5. A missing slack is coloured as 0.
  it.each([
    { what: 'all slacks equal', slacks: [3, 3, 3], range: { min: 0, max: 3 }, colours: [1, 1, 1].map(() => divergingColor(1)) },
    { what: 'all slacks 0', slacks: [0, 0, undefined], range: { min: 0, max: 0 }, colours: [0, 0, 0].map((t) => divergingColor(t)) },
    { what: 'only negative slacks', slacks: [-4, -2, -1], range: { min: -4, max: 0 }, colours: [-1, 0, 0.5].map((t) => divergingColor(t)) },
    { what: 'slacks either side of 0', slacks: [-2, 0, 2], range: { min: -2, max: 2 }, colours: [-1, 0, 1].map((t) => divergingColor(t)) },
  ])('colours leaf bars by slack with $what', ({ slacks, range, colours }) => {
    const { scene, docs } = sceneWithSlacks(slacks);
    const options = slackOptions(docs, true);
    expect(options.slackRange).toEqual(range);
    const { pipeline } = renderer();
    const leaves = scene.treeRoot.children[0]!.children;
    for (const view of [scene.treeRoot.children[0]!, ...leaves]) pipeline.renderTaskRect(view, frame({ ...options }));
    expect(leaves.map((view) => view.colorOverride)).toEqual(colours);
    expect(scene.treeRoot.children[0]!.colorOverride).toBe('#8c8c8c');
  });

  // The same leaf is drawn twice because its colour stays on the view between frames; the second
  // drawing must remove it.
  it('gives every leaf the middle colour when the range is 0, and drops the colours when slack is off', () => {
    const { scene, docs } = sceneWithSlacks([0, 0, 0]);
    const { pipeline } = renderer();
    const leaf = scene.treeRoot.children[0]!.children[0]!;
    pipeline.renderTaskRect(leaf, frame({ ...slackOptions(docs, true) }));
    expect(leaf.colorOverride).toBe(divergingColor(0));
    pipeline.renderTaskRect(leaf, frame({ ...slackOptions(docs, false) }));
    expect(leaf.colorOverride).toBeUndefined();
  });

  // The expected places are shifted against the pan: left is 1000 - 240 + 300 = 1060 and top is 20
  // + 80 = 100. The middle figure is the mean of -4 and 0.
  it('draws the slack legend fixed on screen: the palette, and min, middle and max under it', () => {
    const { docs } = sceneWithSlacks([-4, -2, -1]);
    const { pipeline, recording } = renderer();
    pipeline.renderHUD({ ...frame({ ...slackOptions(docs, true) }), panX: -300, panY: -80 });
    const gradient = recording.named('createLinearGradient')[0]!;
    expect(gradient.args).toEqual([1000 - 240 + 300, 0, 1000 - 40 + 300, 0]);
    expect(recording.named('fillRect')[0]!.args).toEqual([1060, 100, 200, 20]);
    expect(recording.named('fillText').map((call) => call.args)).toEqual([
      ['-4.0', 1060, 140],
      ['-2.0', 1160, 140],
      ['0.0', 1260, 140],
    ]);
    const stops = (recording.named('set fillStyle')[0]!.args[0] as { stops: Array<[number, string]> }).stops;
    expect(stops).toEqual(DIVERGING_PALETTE.map((colour, i) => [i / 5, rgbToHex(colour)]));
  });

  // The name has 14 characters, measured at half the font size each, so it is 14 * 6 = 84 wide at
  // size 12. In the third case the place after the bar, 970, would end at 1054, past 1000, so the
  // label moves to 950 - 10 - 84 = 856. The viewport pairs are left and right edges.
  it.each([
    { what: 'inside a wide bar', x: 0.1, width: 0.5, viewport: [0, 1000], left: 100 + 15 },
    { what: 'past the end of a narrow bar', x: 0.1, width: 0.01, viewport: [0, 1000], left: 110 + 10 },
    { what: 'left of a bar at the viewport right edge', x: 0.95, width: 0.01, viewport: [0, 1000], left: 950 - 10 - 14 * 0.5 * 12 },
    { what: 'inside the viewport for a bar that starts left of it', x: 0, width: 0.5, viewport: [300, 1000], left: 310 },
  ])('places a label $what', ({ x, width, viewport, left }) => {
    const { scene } = sceneWithSlacks([0]);
    const view = scene.treeRoot.children[0]!.children[0]!;
    view.treeNode.doc!.name = 'Formwork strip';
    Object.assign(view, { absoluteX: x, width, absoluteY: 2, height: 1 });
    const { pipeline, recording } = renderer();
    const box = pipeline.renderTaskLabel(view, frame(), 12, 'white', { x: viewport[0]!, y: 0, width: viewport[1]! - viewport[0]!, height: 550 });
    expect(box).toEqual({ x: left, y: 80 + 20 + 6 - 12, width: 14 * 6, height: 12 });
    expect(recording.named('fillText')[0]!.args).toEqual(['Formwork strip', left, 80 + 26]);
  });

  it("places an expanded container's list-mode label in its own row, not across its block", () => {
    const { scene } = sceneWithSlacks([0, 0, 0]);
    const container = scene.treeRoot.children[0]!;
    // The block is four rows high, the container's own and one for each leaf, so centring on the
    // block would put the label well below the first row.
    expect(container.height).toBe(4);
    const { pipeline } = renderer();
    const box = pipeline.renderTaskLabel(container, frame(), 14, 'white', { x: 0, y: 0, width: 1000, height: 550 });
    expect(box.y + box.height).toBe(20 + 7);
  });
});
