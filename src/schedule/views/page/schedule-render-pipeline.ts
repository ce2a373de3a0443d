/*
 * Adds slack colours, search marks, label placement and a legend to the base pipeline's drawing.
 * Slack settings arrive in the frame's options and are read again on each call, so turning slack
 * on or off takes effect with the next frame. The bar colour is left on the view itself and
 * outlasts the frame. Text and shapes are drawn between save and restore, so that fonts, line
 * widths and fills don't leak into later drawing.
 */
import { DIVERGING_PALETTE, desaturateColor, divergingColor, rgbToHex } from '../../engine/schedule-colors';
import { chartFont } from '../chart/chart-font';
import type { Rect, RenderFrame } from '../chart/render-frame';
import { RenderPipeline } from '../chart/render-pipeline';
import type { TaskView } from '../chart/task-view';
import { slackOf, slackPosition, type SlackOptions } from './slack-options';

const SEARCH_HIT_OUTLINE = 'rgba(249,206,3,0.8)';
const ROOT_CONTAINER_COLOR = '#121212';
const CONTAINER_SLACK_COLOR = '#8c8c8c';
const LABEL_OUTLINE_FALLBACK = '#888888';
const LEGEND_WIDTH = 200;
const LEGEND_HEIGHT = 20;

/**
 * Gives the settings only when slack is on and both the range and the slacks are there, which is
 * what makes the cast hold. A range of 0 to 0 still counts, as it is an object.
 */
function slackSettings(frame: RenderFrame): SlackOptions | undefined {
  const options = frame.options as Partial<SlackOptions>;
  return options.showSlack && options.slackRange && options.tasksTotalSlacks ? (options as SlackOptions) : undefined;
}

/** The schedule screens' renderer: bars coloured by slack, search hits marked, labels kept on screen, a slack legend. */
export class ScheduleRenderPipeline extends RenderPipeline {
  /**
   * Kept for the life of the pipeline and keyed by the bar's colour string.
   */
  private readonly labelOutlines = new Map<string, string>();

  /** The outline of labels on bars of a colour; worked out once per colour, as a frame draws many labels. */
  private labelOutline(color: string): string {
    let outline = this.labelOutlines.get(color);
    if (outline === undefined) {
      outline = desaturateColor(color, 50);
      this.labelOutlines.set(color, outline);
    }
    return outline;
  }

  override renderTaskRect(view: TaskView, frame: RenderFrame): void {
    const slack = slackSettings(frame);
    // The override stays on the view from earlier frames, so it has to be removed once slack is
    // off. A view of width 0 keeps the one it has.
    if (!slack) view.colorOverride = undefined;
    else if (view.width !== 0) {
      const { min, max } = slack.slackRange;
      // The slack is turned into a position between -1 and 1 before a colour is picked: with a
      // range of -4 to 0, a slack of -2 is at 0, the middle colour.
      if (view.children.length === 0) view.colorOverride = divergingColor(slackPosition(slackOf(slack.tasksTotalSlacks, view.treeNode.id), min, max));
      else view.colorOverride = view.treeNode.id === 0 ? ROOT_CONTAINER_COLOR : CONTAINER_SLACK_COLOR;
    }
    if (view.referenceTask) this.renderReferenceTask(view, view.referenceTask, frame);
    super.renderTaskRect(view, frame);
    // Marked after the base class has drawn the bar, so the outline lies on top. Containers show a
    // count in their label instead.
    if (view.children.length === 0 && view.treeNode.searchCount === 1) {
      const rect = this.getRectangle(view, frame);
      const context = this.context;
      context.save();
      context.lineWidth = 1;
      context.strokeStyle = SEARCH_HIT_OUTLINE;
      context.strokeRect(rect.x, rect.y, rect.width, rect.height);
      context.restore();
    }
  }

  /**
   * Returns the box of the name alone, without the count badge; its bottom edge is the text's
   * baseline.
   */
  override renderTaskLabel(view: TaskView, frame: RenderFrame, fontSize: number, color = 'white', viewport?: Rect): Rect {
    if (view.referenceTask) this.renderLineBetweenTasks(view, view.referenceTask, frame);
    const rect = this.getRectangle(view, frame);
    const context = this.context;
    const name = view.treeNode.name;
    context.save();
    context.font = chartFont(fontSize);
    context.textAlign = 'left';
    context.textBaseline = 'alphabetic';
    const searchCount = view.children.length > 0 ? (view.treeNode.searchCount ?? 0) : 0;
    // The bold font must be set before the name is measured, as bold text can be wider.
    if (searchCount > 0) context.font = `bold ${chartFont(fontSize)}`;
    const nameWidth = context.measureText(name).width;

    const printMode = frame.options.printMode;
    let left = rect.x + (printMode ? 6 : 15);
    // Zoom mode centres the text on the whole rectangle, otherwise on one bar height, which keeps
    // an open container's label in its own row. Print mode overrides both.
    let baseline = frame.options.zoomMode ? rect.y + rect.height / 2 + fontSize / 2 : rect.y + frame.barHeight / 2 + fontSize / 2;
    if (printMode) baseline = rect.y + fontSize + 2;
    // The order matters, as each check may replace the last one's result: beside the bar if the
    // name is too wide, then left of it if it would pass the viewport's right edge, and finally
    // just inside the left edge, which wins over the others.
    if (nameWidth > rect.width) left = rect.x + rect.width + 10;
    if (viewport && left + nameWidth > viewport.x + viewport.width) left = rect.x - 10 - nameWidth;
    if (viewport && left < viewport.x) left = viewport.x + 10;

    let nameLeft = left;
    if (searchCount > 0) {
      const count = String(searchCount);
      const countWidth = context.measureText(count).width;
      // The circle grows with the wider of font size and count. At size 12 a count 6 wide gives
      // 13.2, and the name starts 13.2 further right; a count 20 wide gives 22, but the name moves
      // 24.
      const badge = 1.1 * Math.max(fontSize, countWidth);
      context.fillStyle = 'white';
      context.beginPath();
      context.arc(left + countWidth / 2, baseline - fontSize / 3, badge / 2, 0, Math.PI * 2);
      context.fill();
      context.fillStyle = 'black';
      context.fillText(count, left, baseline);
      nameLeft = left + Math.max(badge, 1.2 * countWidth);
    }
    context.lineWidth = 3;
    context.strokeStyle = this.labelOutline(view.treeNode.color || LABEL_OUTLINE_FALLBACK);
    // The outline goes first, so the fill covers the half of it that falls inside the letters.
    context.strokeText(name, nameLeft, baseline);
    context.fillStyle = color;
    context.fillText(name, nameLeft, baseline);
    context.restore();
    return { x: nameLeft, y: baseline - fontSize, width: nameWidth, height: fontSize };
  }

  /** The slack legend, fixed on screen below the band near the right edge. */
  override renderHUD(frame: RenderFrame): void {
    const slack = slackSettings(frame);
    if (!slack) return;
    const { min, max } = slack.slackRange;
    // Taking the pan off cancels the shift of the chart, so the legend stays put while the chart
    // moves. The 240 is the legend's width and a margin of 40.
    const left = frame.width - 240 - frame.panX;
    const top = 20 - frame.panY;
    const context = this.context;
    context.save();
    const gradient = context.createLinearGradient(left, 0, left + LEGEND_WIDTH, 0);
    // Spreads the palette evenly from 0 to 1; six colours give stops at 0, 0.2, 0.4 and so on.
    DIVERGING_PALETTE.forEach((color, index) => gradient.addColorStop(index / (DIVERGING_PALETTE.length - 1), rgbToHex(color)));
    context.fillStyle = gradient;
    context.fillRect(left, top, LEGEND_WIDTH, LEGEND_HEIGHT);
    context.fillStyle = 'white';
    context.font = chartFont(13);
    context.textAlign = 'center';
    context.textBaseline = 'alphabetic';
    // The middle figure is the mean of the range, not necessarily 0: from -4 to 0 it reads -2.0.
    const values: Array<[number, number]> = [
      [min, left],
      [(min + max) / 2, left + LEGEND_WIDTH / 2],
      [max, left + LEGEND_WIDTH],
    ];
    for (const [value, x] of values) context.fillText(value.toFixed(1), x, top + 40);
    context.restore();
  }
}
