/*
 * Renders tab buttons and, while a tab is open, a titled section below them. The owner sets
 * `scheduleData`, `tasksHilighted` and `panelOpen`, and assigning a new value makes Lit render
 * again. A click changes no state here: it emits `panelChange`, and the owner has to write the
 * result back to `panelOpen`.
 */
import { LitElement, html } from 'lit';
import { chatbubblesOutline, documentsOutline, hammerOutline, imagesOutline, informationCircleOutline } from 'ionicons/icons';
import type { ScheduleData } from '../data/schedule-data';
import type { Task } from '../engine/task';
import './schedule-infopanel.css';

/** The side panel's tabs; "multi-select" is the page's own state for several highlighted tasks. */
export type PanelTab = 'details' | 'feed' | 'work' | 'photos' | 'files' | 'multi-select' | 'search';

const TABS: readonly { tab: PanelTab; label: string; icon: string }[] = [
  { tab: 'details', label: 'Details', icon: informationCircleOutline },
  { tab: 'feed', label: 'Feed', icon: chatbubblesOutline },
  { tab: 'work', label: 'Work', icon: hammerOutline },
  { tab: 'photos', label: 'Photos', icon: imagesOutline },
  { tab: 'files', label: 'Files', icon: documentsOutline },
];

/**
 * The task side panel as far as the schedule page needs it: its tab buttons and the name of the
 * highlighted task (the whole schedule with none, a count with several).
 */
export class PlainScheduleInfopanel extends LitElement {
  /**
   * Lit compares by identity, so a changed highlight needs a new `tasksHilighted` array; pushing
   * into the old one renders nothing.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { attribute: false },
    tasksHilighted: { attribute: false },
    panelOpen: { attribute: false },
  };

  /**
   * `declare` emits no class field, which could shadow the reactive accessors Lit defines on the
   * prototype.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare tasksHilighted: Task[];
  declare panelOpen: PanelTab | null;

  constructor() {
    super();
    this.tasksHilighted = [];
    this.panelOpen = 'details';
  }

  /**
   * Without a shadow root, the imported document stylesheet reaches this markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  private choose(tab: PanelTab): void {
    // Clicking the open tab asks to close the panel: with 'feed' open, 'feed' sends null and
    // 'work' sends 'work'.
    this.dispatchEvent(new CustomEvent('panelChange', { bubbles: true, composed: true, detail: this.panelOpen === tab ? null : tab }));
  }

  private get heading(): string {
    const tasks = this.tasksHilighted;
    if (tasks.length > 1) return `${tasks.length} tasks selected`;
    // `||` also passes over an empty name, so a single unnamed task shows the schedule's name.
    return (tasks[0] ?? this.scheduleData?.treeRoot)?.name || this.scheduleData?.schedule?.property_values?.name || '';
  }

  protected override render() {
    return html`<nav class="schedule-infopanel-tabs">
        ${TABS.map(
          ({ tab, label, icon }) => html`<ion-button fill="clear" class="schedule-infopanel-tab ${this.panelOpen === tab ? 'schedule-infopanel-tab-open' : ''}" aria-label=${label} aria-pressed=${String(this.panelOpen === tab)} @click=${() => this.choose(tab)}>
            <ion-icon slot="icon-only" .icon=${icon} color=${this.panelOpen === tab ? 'primary' : 'medium'}></ion-icon>
          </ion-button>`,
        )}
      </nav>
      ${this.panelOpen ? html`<section class="schedule-infopanel-body"><h3 class="schedule-infopanel-title">${this.heading}</h3></section>` : ''}`;
  }
}

// Defining the same element name twice throws.
if (!customElements.get('schedule-infopanel')) customElements.define('schedule-infopanel', PlainScheduleInfopanel);
