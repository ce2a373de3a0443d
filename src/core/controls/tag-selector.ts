/*
 * Runs the tag picker dialog, from search text to chosen or newly created tag. Before each render
 * the text and the loaded groups are read into `view`, and the list, the message, the button, Tab
 * and Enter all work from that one reading. Creation goes through `create`, which branches on a
 * "/" in the text: paths are built directly, single names first ask for a group in a second
 * dialog. Every new tag is saved before `select` sends it out in a 'selected' event. A save also
 * replaces `activityCodes`, which leads to a fresh `view`.
 */
import './tag-selector.css';
import './tag-selector-groups';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { session } from '../session/session-state';
import type { ActivityCode, Tag } from '../store/tag-docs';
import { TagStore } from '../store/tag-store';
import { dialogSearchHeader } from './dialog-toolbar';
import { modalAnswer, presentModalElement } from './modal-element';
import { errorMessage, showErrorAlert } from './overlays';
import { groupFromPath, groupPickerTag, tagChain, withTags } from './tag-selector-creation';
import { buttonLabel, emphasisText, pathPieces, readTagSearch, tabCompletion, tagSearchMessage, tagTree, type TagNode, type TagSearchView } from './tag-selector-search';

/** Every occurrence of `term` in `text`, ignoring case, in bold; the text's own letters are kept. */
function boldAll(text: string, term: string): (string | TemplateResult)[] {
  // An empty term is found at every position without moving `from`, so the loop below would never
  // end.
  if (!term) return [text];
  const parts: (string | TemplateResult)[] = [];
  const lower = text.toLowerCase();
  const needle = term.toLowerCase();
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, from)) {
    // 'Area' with 'a' gives '', bold 'A', 're', bold 'a' and a final ''. Slicing from `text` and
    // not from `lower` keeps the capitals.
    parts.push(text.slice(from, at), html`<b>${text.slice(at, at + term.length)}</b>`);
    from = at + term.length;
  }
  parts.push(text.slice(from));
  return parts;
}

function boldFirst(text: string, term: string): (string | TemplateResult)[] {
  // An empty term counts as not found, so the name comes back whole. 'Level 1' with 'lev' gives
  // '', bold 'Lev' and 'el 1'.
  const at = term ? text.toLowerCase().indexOf(term.toLowerCase()) : -1;
  if (at < 0) return [text];
  return [text.slice(0, at), html`<b>${text.slice(at, at + term.length)}</b>`, text.slice(at + term.length)];
}

/**
 * Finds a project tag by name, walks a group's tree by a typed path completed with Tab, and
 * creates a group, a chain of tags or a single tag in a chosen group. A tag whose save fails is
 * reported and never handed to the caller.
 */
export class HalvetineTagSelector extends LitElement {
  static override properties = {
    projectId: { type: String },
    suggestion: { type: String },
    searchTerm: { state: true },
    activityCodes: { state: true },
  };

  declare projectId: string;
  declare suggestion: string | null;
  declare searchTerm: string;
  declare activityCodes: ActivityCode[];
  /**
   * Not reactive, because it is derived during an update; assigning it must not ask for another
   * one.
   */
  private view: TagSearchView = { groups: [], creationWords: [], pathParent: null };
  /**
   * True from the start of a creation until it has ended, including the time the group dialog is
   * open.
   */
  private busy = false;

  constructor() {
    super();
    this.projectId = '';
    this.suggestion = null;
    this.searchTerm = '';
    this.activityCodes = [];
  }

  /** Opens the picker; the chosen or created tag reaches the caller only through `onSelected`. */
  static async presentModal(projectId: string, suggestion: string | null, onSelected: (tag: Tag) => void): Promise<void> {
    await presentModalElement<HalvetineTagSelector>(
      'halvetine-tag-selector',
      { projectId, suggestion },
      { selected: (tag) => onSelected(tag as Tag) },
      { cssClass: 'halvetine-modal', backdropDismiss: false },
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    const projectRoles = [`p-${this.projectId}`, `p-${this.projectId}-basic`];
    if (!session.user?.hasOneOfRoles(projectRoles)) {
      console.error(`User needs one of p-${this.projectId} or p-${this.projectId}-basic to access tags`);
    }
    // The suggestion is copied once, on connecting; from then on the user's typing owns the text.
    this.searchTerm = this.suggestion ?? '';
    // The groups can arrive twice, through the callback and as the promise's result. Either
    // assignment redraws the picker.
    TagStore.getActivityCodes(this.projectId, (codes) => (this.activityCodes = codes)).then(
      (codes) => (this.activityCodes = codes),
      (error: unknown) => console.error('HalvetineTagSelector could not read the tags', error),
    );
  }

  /** The listing, creation words and path parent of the text; Tab and Enter act on these. */
  protected override willUpdate() {
    // `view` matches `searchTerm` only after the update that follows a change; until then it still
    // describes the previous text.
    this.view = readTagSearch(this.searchTerm, this.activityCodes);
  }

  protected override firstUpdated() {
    void this.focusSearch();
  }

  private async focusSearch() {
    // The search bar exists only after rendering, and after Tab this wait also lets the completed
    // text be drawn before the focus returns.
    await this.updateComplete;
    await this.querySelector<HTMLIonSearchbarElement>('ion-searchbar.tag-search')?.setFocus();
  }

  private select(tag: Tag) {
    this.dispatchEvent(new CustomEvent('selected', { detail: tag }));
  }

  private async save(code: ActivityCode): Promise<boolean> {
    try {
      // The store's answer becomes the new list. If the save throws, the old list stays as it was
      // and the caller gets false, after the user has closed or at least been shown the alert.
      this.activityCodes = await TagStore.saveActivityCode(this.projectId, code);
      return true;
    } catch (error) {
      console.error('HalvetineTagSelector could not save the tag group', error);
      await showErrorAlert(`The tag could not be saved: ${errorMessage(error)}`);
      return false;
    }
  }

  /**
   * Enter, the button and "click here": a path is created in place, a single name goes to a group
   * of the user's choice. An empty text creates nothing.
   */
  private async create() {
    if (this.busy || !this.searchTerm) return;
    // Set before the first await, so a second Enter or click during a save is ignored. Two
    // overlapping runs could otherwise read the same highest number and give it to two tags.
    this.busy = true;
    try {
      if (this.searchTerm.includes('/')) await this.createActivityCodeAndTags();
      else await this.showGroupSelector();
    } finally {
      this.busy = false;
    }
  }

  private async createActivityCodeAndTags() {
    // Taken before any await, since a save replaces the groups and `view` is then computed anew.
    const { creationWords, pathParent } = this.view;
    const pieces = pathPieces(this.searchTerm);
    // Equal counts mean that not even the group's name was known: 'Phase/Pour 1' has two pieces
    // and two words. With a known group the words start after its name, so 'Area/foo/Level 1' has
    // three pieces but two words and extends Area.
    if (creationWords.length > 0 && pieces.length === creationWords.length) {
      await this.createActivityCode(creationWords);
      return;
    }
    // The group is looked up in the loaded list and not taken from `view`, whose copies hold only
    // the listed tags; saving such a copy would lose the others.
    const code = pieces[0] === undefined ? undefined : TagStore.getActivityCode(this.activityCodes, pieces[0]);
    if (!code) return;
    if (creationWords.length === 0) {
      // Every piece matched, so Enter picks the existing tag: 'Area/Roof' selects Roof. 'Area/'
      // names no tag and does nothing.
      if (pathParent) this.select(pathParent);
      return;
    }
    await this.createTags(code, creationWords, pathParent);
  }

  private async createActivityCode(words: string[]) {
    const code = groupFromPath(words, await TagStore.getMaxUniqueIdFromActivityCodes(this.projectId), await TagStore.getMaxUniqueIdFromTags(this.projectId));
    if (!(await this.save(code))) return;
    // The chain runs from root to leaf, so its last tag is the deepest. 'Phase/' makes a group
    // without tags, which is saved but selects nothing.
    const deepest = code.values?.at(-1);
    if (deepest) this.select(deepest);
  }

  private async createTags(code: ActivityCode, words: string[], pathParent: Tag | null) {
    const chain = tagChain(words, pathParent?.unique_id ?? null, await TagStore.getMaxUniqueIdFromTags(this.projectId));
    // The caller passes at least one word, so the chain has a last tag. For 'Area/Building A/Level
    // 3' with 5 as the highest number, that is tag 6 with parent 1.
    if (await this.save(withTags(code, chain))) this.select(chain.at(-1)!);
  }

  private async showGroupSelector() {
    const chosen = await modalAnswer<ActivityCode>('activity-code-selector', { activityCodes: this.activityCodes }, 'selected', {
      cssClass: 'halvetine-modal',
      backdropDismiss: true,
    });
    // Without an answer nothing is saved, and the search text stays for another try.
    if (!chosen) return;
    const tag = groupPickerTag(this.searchTerm, await TagStore.getMaxUniqueIdFromTags(this.projectId));
    // The chosen group may be a new one without an id; this save stores it together with its first
    // tag. After a failed save the text is kept.
    if (!(await this.save(withTags(chosen, [tag])))) return;
    this.searchTerm = '';
    this.select(tag);
  }

  private onKeyDown(event: KeyboardEvent) {
    // Browsers move the focus when Tab is pressed, not when it is released, so it has to be held
    // back here for the completion on release to work.
    if (event.key === 'Tab') event.preventDefault();
  }

  /** Keys act when released, so one press acts once. */
  private onSearchKeyPress(event: KeyboardEvent) {
    if (event.key === 'Tab') {
      event.preventDefault();
      const completed = tabCompletion(this.view, this.activityCodes);
      if (completed !== null) this.searchTerm = completed;
      void this.focusSearch();
    } else if (event.key === 'Enter') {
      void this.create();
    }
  }

  private renderMessage() {
    const message = tagSearchMessage(this.searchTerm, this.activityCodes, this.view);
    if (!message) return nothing;
    if (!message.link) return html`<p class="tag-message">${message.text}</p>`;
    return html`<p class="tag-message">
      ${message.link.before}<a href="#" class="tag-create-link" @click=${(event: Event) => {
        event.preventDefault();
        void this.create();
      }}>click here</a>${message.link.after}
    </p>`;
  }

  private renderGroup(code: ActivityCode) {
    // Tags are emphasised by the part after the last "/", the group's name by the whole text. For
    // 'Area/Ro' the 'Ro' in Roof is bold, while the heading stays plain.
    const emphasis = emphasisText(this.searchTerm);
    return html`<div class="tag-group">
      <h3 class="tag-group-name">${boldAll(code.name ?? '', this.searchTerm)}</h3>
      ${tagTree(code.values ?? []).map((node) => this.renderChildTagsRecursive(node, emphasis))}
    </div>`;
  }

  /** One tag's row and, below it, its children's. */
  private renderChildTagsRecursive(node: TagNode, emphasis: string): TemplateResult {
    // Child rows follow their parent's link instead of sitting inside it, so each row carries its
    // full indent: level 2 gives 40px. Cancelling the click's default keeps the '#' link from
    // changing the address.
    return html`<a
        href="#"
        class="tag-row"
        style=${`padding-inline-start: ${node.level * 20}px`}
        @click=${(event: Event) => {
          event.preventDefault();
          this.select(node.tag);
        }}
        >#${boldFirst(node.tag.name ?? '', emphasis)}</a
      >${node.children.map((child) => this.renderChildTagsRecursive(child, emphasis))}`;
  }

  protected override render() {
    // A null label leaves out the whole footer, so there is no button while nothing can be
    // created.
    const label = buttonLabel(this.searchTerm, this.view.creationWords);
    return html`${dialogSearchHeader(this, {
        className: 'tag-search',
        placeholder: 'Search Tags',
        value: this.searchTerm,
        onInput: (text) => (this.searchTerm = text),
        onKeyDown: (event) => this.onKeyDown(event),
        onKeyUp: (event) => this.onSearchKeyPress(event),
      })}
      <ion-content class="ion-padding tag-list">${this.renderMessage()}${this.view.groups.map((code) => this.renderGroup(code))}</ion-content>
      ${label
        ? html`<ion-footer>
            <ion-toolbar>
              <ion-button id="create-tag-button" expand="block" @click=${() => void this.create()}>${label}</ion-button>
            </ion-toolbar>
          </ion-footer>`
        : nothing}`;
  }
}

customElements.define('halvetine-tag-selector', HalvetineTagSelector);
