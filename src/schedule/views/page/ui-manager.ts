/*
 * Draws the selection box, relationship labels and editing handles over the chart and turns mouse
 * drags into schedule edits. The chart supplies the camera values, scene and selection; barBox
 * converts a bar to layer pixels from them, so a pan moves everything on the next render. A press
 * on a handle starts one of two drags through followDocumentDrag: the finish drag ends in a
 * finishDateChange event, while linking ends in createLink. Both share stopDrag. Label edits go to
 * the relationship actions directly, after which a render is requested by hand.
 */
import { LitElement, html, nothing } from 'lit';
import { getCurrentUser } from '../../../core/session/session-state';
import type { ScheduleData } from '../../data/schedule-data';
import { CpmEngine } from '../../engine/cpm/cpm-engine';
import { TaskKind } from '../../engine/schedule-enums';
import type { Task } from '../../engine/task';
import type { TaskRelation } from '../../engine/task-relation';
import type { ChartOverlayInputs } from '../chart/chart-overlay';
import type { SceneView } from '../chart/scene-view';
import type { TaskView } from '../chart/task-view';
import { followDocumentDrag } from './document-drag';
import {
  autoScrollStep,
  barBox,
  connectionPoint,
  hitLinkTarget,
  pointOnSegmentInViewport,
  relationEnds,
  type OverlayBox,
  type OverlayCamera,
  type OverlayPoint,
} from './overlay-geometry';
import { applyRelationshipEdit, createLink, stepLag } from './relationship-actions';
import type { LinkEnd, RelationSide } from './relationship-edits';
import { lagInWholeDays, secondsPerDay } from './relationship-lag';
import { TaskRelationshipModal } from './task-relationship-modal';
import './ui-manager.css';

/** A box must be taller than this before it carries the finish and link handles. */
const HANDLE_MIN_BOX_HEIGHT = 30;
/**
 * Distance of the finish handle from the box's right end: in a box 200 pixels wide it starts at
 * 160.
 */
const FINISH_HANDLE_INSET = 40;

/**
 * State of one finish drag, in pixels. moved follows the pointer freely, while width comes from
 * the date snapped to the calendar, so the handle glides and the box edge jumps.
 */
interface FinishDrag {
  boxLeft: number;
  boxWidth: number;
  startX: number;
  layerLeft: number;
  moved: number;
  width: number;
}

interface RelationshipLabel {
  relation: TaskRelation;
  side: RelationSide;
  point: OverlayPoint;
  text: string;
}

/**
 * The layer of page elements and vector graphics over the chart's canvas, where the selected bar
 * is edited: its finish dragged along the date scale, links drawn from its ends to other bars, and
 * the lags and types of its relationships changed from their labels. Editing is for schedule writers;
 * everyone sees the selection box and the labels. Drags are mouse-only.
 */
export class UiManager extends LitElement implements ChartOverlayInputs {
  static override properties = {
    barHeight: { type: Number },
    width: { type: Number },
    height: { type: Number },
    panX: { type: Number },
    panY: { type: Number },
    scaleX: { type: Number },
    scaleY: { type: Number },
    renderScene: { attribute: false },
    zoomedTaskView: { attribute: false },
    getDateForX: { attribute: false },
    getXForDate: { attribute: false },
    projectId: { type: String },
    scheduleData: { attribute: false },
    editable: { type: Boolean },
    selectedTaskView: { state: true },
    isLinking: { state: true },
    linkPointer: { state: true },
    hoveredTargetTask: { state: true },
    hoveredTargetPosition: { state: true },
    finishDrag: { state: true },
  };

  declare barHeight: number;
  declare width: number;
  declare height: number;
  /**
   * Screen x is panX plus chart x times scaleX; the finish drag uses this in both directions.
   */
  declare panX: number;
  declare panY: number;
  declare scaleX: number;
  declare scaleY: number;
  declare renderScene: SceneView | undefined;
  declare zoomedTaskView: TaskView | undefined;
  declare getDateForX: ((x: number) => Date) | undefined;
  declare getXForDate: ((date: Date) => number) | undefined;
  declare projectId: string | undefined;
  declare scheduleData: ScheduleData | undefined;
  /** Off where the chart only picks tasks: no handles and no relationship edits, whatever the user may write. */
  declare editable: boolean;
  declare selectedTaskView: TaskView | null;
  declare isLinking: boolean;
  declare linkPointer: OverlayPoint | undefined;
  declare hoveredTargetTask: TaskView | null;
  declare hoveredTargetPosition: LinkEnd | null;
  /**
   * Set only during a finish drag; while it is set, its width replaces that of the bar's box.
   */
  declare finishDrag: FinishDrag | undefined;

  /** Every leaf bar of the scene, depth first: the bars a link may reach. */
  allTaskViews: TaskView[] = [];
  /**
   * Not reactive: it is assigned together with isLinking, which triggers the render.
   */
  linkingStartTask: TaskView | null = null;
  linkingStartPosition: LinkEnd | null = null;

  /**
   * Ids of the tasks to which a link from the source would close a cycle; filled at the press and
   * emptied in endLinking.
   */
  private excludedTargets = new Set<number>();
  private scrollFrame: number | undefined;
  /**
   * Called on removal to stop whichever drag is running; a drag that ends by itself clears it.
   */
  private stopDrag: (() => void) | undefined;

  constructor() {
    super();
    this.editable = true;
    this.barHeight = 20;
    this.width = 0;
    this.height = 0;
    this.panX = 0;
    this.panY = 0;
    this.scaleX = 1;
    this.scaleY = 1;
    this.selectedTaskView = null;
    this.isLinking = false;
    this.hoveredTargetTask = null;
    this.hoveredTargetPosition = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Lets the mouse through to the chart below. The value is inherited, so a handle or label has
    // to switch pointer events on again to be usable.
    this.style.pointerEvents = 'none';
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A drag listens on the document and would outlive this element, so it is stopped here;
    // endLinking then also cancels a pending scroll frame.
    this.stopDrag?.();
    this.stopDrag = undefined;
    this.endLinking();
  }

  protected override firstUpdated(): void {
    this.refreshTaskViews();
  }

  /** The chart's call whenever its highlights change: the single highlighted bar, or none. */
  updateSelectedTask(view: TaskView | null | undefined): void {
    this.selectedTaskView = view ?? null;
    this.refreshTaskViews();
    this.requestUpdate();
  }

  /** Flips a bar's expansion in memory only and has the chart lay itself out again. */
  onExpandCollapseChange(view: TaskView): void {
    const task = view.treeNode;
    task.expanded = !task.expanded;
    this.dispatchEvent(new CustomEvent('layoutChange', { bubbles: true, composed: true }));
    this.requestUpdate();
  }

  private refreshTaskViews(): void {
    const leaves: TaskView[] = [];
    this.renderScene?.forEachDescendant((view) => {
      if (view.children.length === 0) leaves.push(view);
    });
    this.allTaskViews = leaves;
  }

  /**
   * A missing project or user counts as no right to write.
   */
  private get canEdit(): boolean {
    return this.editable && Boolean(this.projectId && getCurrentUser()?.getSchedulePermissions(this.projectId).canWrite);
  }

  private get camera(): OverlayCamera {
    return { width: this.width, barHeight: this.barHeight, panX: this.panX, panY: this.panY, scaleX: this.scaleX, scaleY: this.scaleY };
  }

  private boxOf(view: TaskView): OverlayBox {
    return barBox(view, this.camera);
  }

  private get layer(): HTMLElement | null {
    return this.querySelector('.ui-manager-layer');
  }

  private isWorkflowState(task: Task): boolean {
    return task.type === TaskKind.WORKFLOW_STATE;
  }

  /**
   * An arrow function, because hitLinkTarget receives it as a bare callback and this must still be
   * the element.
   */
  private isLinkTarget = (view: TaskView): boolean =>
    view !== this.linkingStartTask && !this.excludedTargets.has(view.treeNode.uniqueId);

  /** The pointer relative to the layer, or none without the layer. */
  private pointerOf(event: MouseEvent): OverlayPoint | undefined {
    const box = this.layer?.getBoundingClientRect();
    return box ? { x: event.clientX - box.left, y: event.clientY - box.top } : undefined;
  }

  private snappedFinishAt(clientX: number, layerLeft: number): Date | undefined {
    const task = this.selectedTaskView?.treeNode;
    if (!task || !this.getDateForX) return undefined;
    // Undoes the layer offset, pan and scale: clientX 500, layer at 100, panX 50 and scaleX 2 give
    // chart x (500 - 100 - 50) / 2 = 175.
    const date = this.getDateForX((clientX - layerLeft - this.panX) / this.scaleX);
    // The task's own calendar turns the raw date into a work finish, so preview and result obey
    // the same rule.
    return task.calendar.getWorkFinish(date);
  }

  private startFinishDrag(event: MouseEvent): void {
    const layer = this.layer;
    const view = this.selectedTaskView;
    if (!layer || !view || event.button !== 0) return;
    // Prevents the browser's own drag or text selection, and keeps handlers further up from seeing
    // the press as theirs.
    event.preventDefault();
    event.stopPropagation();
    const box = this.boxOf(view);
    const layerLeft = layer.getBoundingClientRect().left;
    this.finishDrag = { boxLeft: box.left, boxWidth: box.width, startX: event.clientX, layerLeft, moved: 0, width: box.width };
    layer.classList.add('ui-manager-dragging');
    this.stopDrag = followDocumentDrag(this.ownerDocument, 'ew-resize', {
      move: (move) => {
        // Read afresh on each move, since the previous move replaced the object; the start values
        // are carried along by the spread.
        const drag = this.finishDrag;
        const finish = this.snappedFinishAt(move.clientX, layerLeft);
        if (!drag || !finish || !this.getXForDate) return;
        // With panX 50, scaleX 2, boxLeft 120 and a finish at chart x 175, the width is 50 + 350 -
        // 120 = 280.
        this.finishDrag = { ...drag, moved: move.clientX - drag.startX, width: this.panX + this.getXForDate(finish) * this.scaleX - drag.boxLeft };
      },
      end: (release) => {
        this.stopDrag = undefined;
        // The preview is cleared before the event goes out, so the box returns to the bar's own
        // width and shows the new finish only once the bar itself has it.
        this.finishDrag = undefined;
        layer.classList.remove('ui-manager-dragging');
        const finish = this.snappedFinishAt(release.clientX, layerLeft);
        if (finish) this.dispatchEvent(new CustomEvent('finishDateChange', { bubbles: true, composed: true, detail: finish }));
      },
    });
  }

  private startLinking(event: MouseEvent, position: LinkEnd): void {
    const view = this.selectedTaskView;
    const data = this.scheduleData;
    if (!view || !this.layer || event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    this.linkingStartTask = view;
    this.linkingStartPosition = position;
    // Computed once per drag, so each pointer move needs only a set lookup. Without schedule data
    // no task is excluded.
    this.excludedTargets = data ? CpmEngine.findTasksThatWouldCreateCycle(view.treeNode.uniqueId, data) : new Set();
    this.linkPointer = this.pointerOf(event);
    this.isLinking = true;
    this.refreshTaskViews();
    this.stopDrag = followDocumentDrag(this.ownerDocument, 'crosshair', {
      move: (move) => this.followLinkPointer(move),
      end: (release) => this.finishLinking(release),
    });
  }

  private followLinkPointer(event: MouseEvent): void {
    const pointer = this.pointerOf(event);
    if (!pointer) return;
    this.linkPointer = pointer;
    this.startAutoScroll();
    // Boxes are worked out anew on each move, since auto-scroll may have shifted the bars since
    // the last one.
    const hit = hitLinkTarget(pointer, this.allTaskViews, this.isLinkTarget, (view) => this.boxOf(view));
    this.hoveredTargetTask = hit?.view ?? null;
    this.hoveredTargetPosition = hit?.end ?? null;
  }

  private finishLinking(event: MouseEvent): void {
    this.stopDrag = undefined;
    const pointer = this.pointerOf(event);
    const source = this.linkingStartTask;
    const sourceEnd = this.linkingStartPosition;
    // Tests the release point itself instead of relying on the last hovered target.
    const hit = pointer ? hitLinkTarget(pointer, this.allTaskViews, this.isLinkTarget, (view) => this.boxOf(view)) : undefined;
    if (hit && source && sourceEnd) createLink(this.scheduleData, this.projectId, source.treeNode, sourceEnd, hit.view.treeNode, hit.end);
    // Runs whether or not a link was made, so a release over empty space simply drops the arrow.
    this.endLinking();
  }

  private endLinking(): void {
    this.isLinking = false;
    this.linkingStartTask = null;
    this.linkingStartPosition = null;
    this.linkPointer = undefined;
    this.hoveredTargetTask = null;
    this.hoveredTargetPosition = null;
    this.excludedTargets = new Set();
    // A frame still pending would otherwise run after the drag. On removal this method also runs
    // when no link is being drawn; then there is no frame to cancel.
    if (this.scrollFrame !== undefined) cancelAnimationFrame(this.scrollFrame);
    this.scrollFrame = undefined;
    this.refreshTaskViews();
  }

  /** One loop at a time, one step per frame, while the pointer stays in an edge band. */
  private startAutoScroll(): void {
    if (this.scrollFrame !== undefined) return;
    const step = () => {
      // Cleared first, so that after a stop a later pointer move can start the loop again.
      this.scrollFrame = undefined;
      // The pointer is read per frame, so panning goes on while the mouse rests in the edge band.
      const pointer = this.linkPointer;
      if (!this.isLinking || !pointer) return;
      const { deltaX, deltaY } = autoScrollStep(pointer, this.width, this.height);
      if (deltaX === 0 && deltaY === 0) return;
      // Only asks for a pan; the bars and the arrow's anchor move once new panX and panY values
      // arrive.
      this.dispatchEvent(new CustomEvent('requestPan', { bubbles: true, composed: true, detail: { deltaX, deltaY } }));
      this.scrollFrame = requestAnimationFrame(step);
    };
    this.scrollFrame = requestAnimationFrame(step);
  }

  private relationshipLabels(selected: TaskView): RelationshipLabel[] {
    const scene = this.renderScene;
    if (!scene) return [];
    const task = selected.treeNode;
    const daySeconds = secondsPerDay(task.calendar);
    const selectedBox = this.boxOf(selected);
    const labels: RelationshipLabel[] = [];
    for (const side of ['predecessors', 'successors'] as const) {
      for (const relation of task[side]) {
        const otherView = scene.getTaskView(relation.task);
        if (!otherView || this.isWorkflowState(relation.task)) continue;
        const otherBox = this.boxOf(otherView);
        // The predecessor comes first whichever side is selected, because the link type tells
        // which end of each to join. For a successor of the selected bar, selectedBox is the
        // predecessor's box.
        const [predecessorBox, successorBox] = side === 'predecessors' ? [otherBox, selectedBox] : [selectedBox, otherBox];
        const ends = relationEnds(relation.type);
        const point = pointOnSegmentInViewport(connectionPoint(predecessorBox, ends.predecessorEnd), connectionPoint(successorBox, ends.successorEnd), this.width, this.height);
        labels.push({ relation, side, point, text: `${relation.type}:${lagInWholeDays(relation.lag, daySeconds)}d` });
      }
    }
    return labels;
  }

  private onLagStep(event: Event, label: RelationshipLabel, step: -1 | 1): void {
    // The button lies inside the label, whose click opens the dialog; without this a step would
    // open it too.
    event.stopPropagation();
    const selected = this.selectedTaskView?.treeNode;
    if (!selected || !this.scheduleData || !this.projectId) return;
    stepLag(this.scheduleData, selected, label.relation, label.side, step, secondsPerDay(selected.calendar));
    // No reactive property was assigned here, so Lit has to be told to redraw the label.
    this.requestUpdate();
  }

  private async openRelationship(label: RelationshipLabel): Promise<void> {
    // Task, data and project are kept before the wait, so the edit goes to the task it was opened
    // for even if the selection changes meanwhile.
    const selected = this.selectedTaskView?.treeNode;
    const data = this.scheduleData;
    const projectId = this.projectId;
    if (!selected || !data || !projectId) return;
    const edit = await TaskRelationshipModal.presentModal(projectId, data, label.relation);
    // edit is null when the dialog was closed without a change; it is passed on as it is.
    applyRelationshipEdit(data, selected, label.relation.task, edit);
    this.requestUpdate();
  }

  private renderLabel(label: RelationshipLabel, editable: boolean) {
    const style = `left: ${label.point.x}px; top: ${label.point.y}px`;
    const other = label.relation.task.uniqueId;
    if (!editable) return html`<div class="relationship-label" data-other=${other} style=${style}><span class="relationship-label-text">${label.text}</span></div>`;
    return html`<div class="relationship-label relationship-label-editable" data-other=${other} style=${style} @click=${() => void this.openRelationship(label)}>
      <button class="relationship-lag-down" title="One day less" @click=${(event: Event) => this.onLagStep(event, label, -1)}>◀</button>
      <span class="relationship-label-text">${label.text}</span>
      <button class="relationship-lag-up" title="One day more" @click=${(event: Event) => this.onLagStep(event, label, 1)}>▶</button>
    </div>`;
  }

  private renderSelection(view: TaskView, editable: boolean) {
    const box = this.boxOf(view);
    const drag = this.finishDrag;
    // Negative when the finish is dragged left of the box start; the style then draws it as 0
    // wide.
    const width = drag ? drag.width : box.width;
    // A box exactly 30 high still gets no handles, and neither does a task that is not a leaf.
    const handles = editable && box.height > HANDLE_MIN_BOX_HEIGHT && view.treeNode.isLeaf;
    return html`<div
      class="selection-box ${drag ? 'selection-box-dragging' : ''}"
      style="left: ${box.left}px; top: ${box.top}px; width: ${Math.max(0, width)}px; height: ${box.height}px"
    >
      ${handles
        ? html`<div
              class="finish-handle"
              style="left: ${box.width - FINISH_HANDLE_INSET + (drag?.moved ?? 0)}px"
              @mousedown=${(event: MouseEvent) => this.startFinishDrag(event)}
            ></div>
            ${this.isLinking
              ? nothing
              : html`<div class="link-handle link-handle-start" @mousedown=${(event: MouseEvent) => this.startLinking(event, 'start')}></div>
                  <div class="link-handle link-handle-end" style="left: ${width}px" @mousedown=${(event: MouseEvent) => this.startLinking(event, 'end')}></div>`}`
        : nothing}
    </div>`;
  }

  /** Targets for the bars on screen only; bars elsewhere have nothing to show. */
  private renderTargets() {
    const circles = [];
    for (const view of this.allTaskViews) {
      if (!this.isLinkTarget(view)) continue;
      const box = this.boxOf(view);
      // Skips a box wholly outside the layer: left -120 and width 100 end at -20 and are skipped,
      // width 150 ends at 30 and is kept.
      if (box.left > this.width || box.left + box.width < 0 || box.top > this.height || box.top + box.height < 0) continue;
      for (const end of ['start', 'end'] as const) {
        const point = connectionPoint(box, end);
        const hovered = this.hoveredTargetTask === view && this.hoveredTargetPosition === end;
        circles.push(
          html`<div
            class="link-target ${hovered ? 'link-target-hovered' : ''}"
            data-unique-id=${view.treeNode.uniqueId}
            data-end=${end}
            style="left: ${point.x}px; top: ${point.y}px"
          ></div>`,
        );
      }
    }
    return circles;
  }

  private renderArrow() {
    const source = this.linkingStartTask;
    const pointer = this.linkPointer;
    if (!source || !pointer || !this.linkingStartPosition) return nothing;
    // Taken from the current box at each render, so the arrow's start stays on its bar while the
    // chart pans.
    const anchor = connectionPoint(this.boxOf(source), this.linkingStartPosition);
    return html`<svg class="link-arrow" width="100%" height="100%">
      <defs>
        <marker id="ui-manager-arrowhead" markerWidth="10" markerHeight="10" refX="9" refY="3" orient="auto">
          <polygon points="0 0, 10 3, 0 6" fill="#007bff"></polygon>
        </marker>
      </defs>
      <line x1=${anchor.x} y1=${anchor.y} x2=${pointer.x} y2=${pointer.y} stroke="#007bff" stroke-width="2" marker-end="url(#ui-manager-arrowhead)"></line>
    </svg>`;
  }

  protected override render() {
    const view = this.selectedTaskView;
    // A selected workflow state gets neither box nor labels, so none of the edits can start from
    // it.
    const shown = view && !this.isWorkflowState(view.treeNode) ? view : null;
    const editable = this.canEdit;
    return html`<div class="ui-manager-layer">
      ${shown ? this.renderSelection(shown, editable) : nothing} ${this.isLinking ? this.renderTargets() : nothing}
      ${shown ? this.relationshipLabels(shown).map((label) => this.renderLabel(label, editable)) : nothing} ${this.isLinking ? this.renderArrow() : nothing}
    </div>`;
  }
}

customElements.define('ui-manager', UiManager);

declare global {
  interface HTMLElementTagNameMap {
    'ui-manager': UiManager;
  }
}
