/*
 * Wraps a native textarea with completion lists, help texts and file uploads. A key press is
 * queued and handled shortly afterwards, while text arriving without a key is taken at once; both
 * paths end in `takeText`, which stores the text and raises `updated`. Handling a key finds the
 * word before the caret and passes it to the people or tag search, whose outcome shows a list,
 * picks an entry or opens a dialog. `cursorPos` and `previousText` carry the state from one key to
 * the next, so the order of steps in `handleKey` matters.
 */
import './textarea.css';
import '../list/halvetine-chip';
import { LitElement, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { HalvetineTagSelector } from '../../core/controls/tag-selector';
import { getCurrentUser } from '../../core/session/session-state';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { Tag } from '../../core/store/tag-docs';
import { TagStore } from '../../core/store/tag-store';
import { HalvetinePersonInvite } from '../../projects/access/person-invite';
import { navigationKeys, replaceWordBefore, wordBefore } from './caret-word';
import { personKey } from './person-completion';
import { insertTag, tagKey, TAG_TERM_TOO_SHORT } from './tag-completion';
import { PendingUploads, type PendingUpload } from './pending-uploads';

/** Keys are handled once the input already holds their effect. */
const KEY_DELAY_MS = 50;

/**
 * A queued key press with its timer. The object itself marks where handling stops, so two presses
 * of the same key stay distinct.
 */
interface PendingKey {
  key: string;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The text input of comments and long text fields: it grows with its text, completes "@" words
 * into people's e-mail addresses and "#" words into tag names, and uploads dropped files and
 * camera photos.
 */
export class HalvetineTextarea extends LitElement {
  static override properties = {
    projectId: { type: String },
    value: { type: String },
    placeholder: { type: String },
    rows: { type: String },
    fileType: { type: String },
    fileRoles: { attribute: false },
    label: { type: String },
    personResults: { state: true },
    highlight: { state: true },
    tagResults: { state: true },
    helperText: { state: true },
  };

  /**
   * These are typed with `declare` because real class fields would hide the accessors Lit creates,
   * and changes would no longer render.
   */
  declare projectId: string;
  declare value: string | undefined;
  declare placeholder: string | undefined;
  declare rows: string;
  declare fileType: string | undefined;
  declare fileRoles: string[] | undefined;
  declare label: string | undefined;
  declare personResults: PersonDoc[] | null;
  declare highlight: number;
  declare tagResults: Tag[] | null;
  declare helperText: string | TemplateResult | null;

  /** The remembered caret position, and the text as it stood after the key handled before. */
  private cursorPos = 0;
  private previousText = '';
  /** Keys pressed whose handling is still to come, in the order they were pressed. */
  private readonly pendingKeys: PendingKey[] = [];
  /**
   * Null means that the list has not loaded or may not be read, and the search then does nothing.
   * An empty array is a loaded list without entries.
   */
  private people: PersonDoc[] | null = null;
  private tags: Tag[] | null = null;
  private readonly uploads: PendingUploads;
  /**
   * Kept as a field so that loading and unloading pass the very same function. It serves both the
   * first answer and later calls from the store.
   */
  private readonly onPeopleComplete = (docs: PeopleDbDoc[]) => (this.people = PeopleStore.listPersons(docs));
  /**
   * A press elsewhere (a send or save button) acts on the text as typed, so the keys still waiting
   * are handled before it; a press on the input's own suggestions waits for them as before.
   */
  private readonly handleKeysBeforePress = (event: PointerEvent) => {
    if (this.pendingKeys.length > 0 && !event.composedPath().includes(this)) this.handleKeysUpTo(null);
  };

  constructor() {
    super();
    this.rows = '1';
    this.personResults = null;
    this.highlight = 0;
    this.tagResults = null;
    this.helperText = null;
    this.uploads = new PendingUploads(this, this);
  }

  protected override createRenderRoot() {
    return this;
  }

  /** Adds a camera photo to the uploads. */
  uploadPhoto(photo: PendingUpload['source']): void {
    this.uploads.add(photo, true);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The capture phase on the document comes before the pressed button's own handlers, even if
    // those stop the event. Removal needs the same function and the same flag.
    document.addEventListener('pointerdown', this.handleKeysBeforePress, true);
    // Not awaited, so typing works while the lists load; completion starts once they are there.
    void this.loadLists();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    document.removeEventListener('pointerdown', this.handleKeysBeforePress, true);
    PeopleStore.unloadPeople(this.projectId, { onComplete: this.onPeopleComplete });
  }

  private async loadLists(): Promise<void> {
    // Without a user or permissions both lists stay null, and the element is a plain text input
    // with uploads.
    const permissions = getCurrentUser()?.getProjectPermissions(this.projectId);
    if (!permissions) return;
    try {
      if (permissions.peoplePermissions.canRead) {
        this.onPeopleComplete(await PeopleStore.getPeople(this.projectId, this.onPeopleComplete));
      }
      if (permissions.canReadProject) {
        // The local tags now, and the full list once the first pull from the server ends.
        const codes = await TagStore.getActivityCodes(this.projectId, (pulled) => (this.tags = TagStore.flattenActivityCodes(pulled)));
        this.tags = TagStore.flattenActivityCodes(codes);
      }
    } catch (error) {
      console.error('halvetine-textarea could not load the people and tags', error);
    }
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // When the owner sets a new value, the remembered text must follow, or picking a person would
    // rewrite outdated text. After `takeText` the two are equal already and this changes nothing.
    if (changed.has('value')) this.previousText = this.value ?? '';
  }

  protected override updated(): void {
    // A render may have put another text into the input, so the height is measured again.
    this.grow();
  }

  /**
   * Null before the first render and while pending uploads take the textarea's place, so callers
   * have to check.
   */
  private get input(): HTMLTextAreaElement | null {
    return this.querySelector('textarea');
  }

  private onKeyDown(event: KeyboardEvent): void {
    // The timer's function names `pending` before the constant is assigned, which works because it
    // runs later, after this statement has finished.
    const pending: PendingKey = { key: event.key, timer: setTimeout(() => this.handleKeysUpTo(pending), KEY_DELAY_MS) };
    this.pendingKeys.push(pending);
  }

  /** Handles the waiting keys in the order they were pressed, up to `last` (all of them for null). */
  private handleKeysUpTo(last: PendingKey | null): void {
    // With "a" pressed at 0 ms and "b" at 30 ms, the timer at 50 ms handles "a" and stops, and "b"
    // waits until 80 ms. A press elsewhere at 40 ms passes null, which equals no entry, so both
    // are handled right away.
    for (let next = this.pendingKeys.shift(); next; next = this.pendingKeys.shift()) {
      // A key handled early must not fire again: its timer would no longer find its entry and
      // would drain all keys still waiting.
      clearTimeout(next.timer);
      this.handleKey(next.key);
      if (next === last) return;
    }
  }

  /**
   * Text that comes without a key (a paste from the menu, dictation, an input method's word) is
   * taken at once; a key's own text waits for its handling, which completes "@" and "#" words.
   */
  private onInput(): void {
    const input = this.input;
    // While keys wait, their handling will read the whole text anyway. Text equal to `value` has
    // been taken before and needs no second event.
    if (!input || this.pendingKeys.length > 0 || input.value === this.value) return;
    this.cursorPos = input.selectionStart ?? input.value.length;
    this.grow();
    this.takeText(input.value);
  }

  private handleKey(key: string): void {
    const input = this.input;
    if (!input) return;
    const remembered = Math.min(this.cursorPos, input.value.length);
    if (navigationKeys.includes(key) && /^[@#]/.test(wordBefore(input.value, remembered))) {
      input.setSelectionRange(remembered, remembered);
    } else {
      this.cursorPos = input.selectionStart ?? input.value.length;
    }
    const word = wordBefore(input.value, this.cursorPos);
    // The people search gets the term without its "@", the tag search the word with its "#". A
    // word of neither kind closes both lists.
    if (word.startsWith('@')) this.searchPeople(key, word.slice(1));
    else this.personResults = null;
    if (word.startsWith('#')) this.searchTags(key, word);
    else this.tagResults = null;
    this.grow();
    // The input is read again because a pick may have replaced its text. This has to come last:
    // until here `previousText` still holds the text from before this key, which `pickPerson`
    // relies on.
    this.takeText(input.value);
  }

  /**
   * The single place where text leaves the element. The event does not bubble, so owners listen on
   * the element itself.
   */
  private takeText(text: string): void {
    this.value = text;
    this.previousText = text;
    this.dispatchEvent(new CustomEvent('updated', { detail: text }));
  }

  private searchPeople(key: string, term: string): void {
    if (!this.people) return;
    const canInvite = getCurrentUser()?.canAdministerPeople(this.projectId) ?? false;
    // The decision is made outside the element from the present list and highlight; the cases
    // below just carry it out.
    const outcome = personKey(key, term, { results: this.personResults, highlight: this.highlight }, this.people, canInvite);
    switch (outcome.kind) {
      case 'requested':
        this.dispatchEvent(new CustomEvent('personRequested', { detail: outcome.term }));
        return;
      case 'pick':
        this.pickPerson(outcome.person);
        return;
      case 'highlight':
        this.highlight = outcome.highlight;
        return;
      case 'results':
        this.personResults = outcome.results;
        if (outcome.results.length > 0) {
          // A new list starts at its first entry, so a highlight left from a longer list cannot
          // point past the end.
          this.highlight = 0;
          this.helperText = null;
        } else if (outcome.invite !== null) {
          this.helperText = this.inviteHelp(outcome.invite);
        }
    }
  }

  /**
   * The link opens the invitation dialog here, whereas a 'requested' outcome raises
   * `personRequested` and leaves the rest to whoever listens.
   */
  private inviteHelp(term: string): TemplateResult {
    return html`Press 'Enter' or <a class="textarea-help-link" @click=${() => void this.invite(term)}>Click Here</a> to invite '${term}'`;
  }

  private async invite(term: string): Promise<void> {
    const person = await HalvetinePersonInvite.presentModal({ projectId: this.projectId, name: term, needsWrite: false });
    // An invited person goes into the text like one picked from the list. If the dialog gives no
    // person, the text stays as it is.
    if (person) this.pickPerson(person);
  }

  /** The "@" word becomes the address in the text as it stood before this key, so Enter's line break is not kept. */
  private pickPerson(person: PersonDoc): void {
    const { text, caret } = replaceWordBefore(this.previousText, this.cursorPos, person.email ?? '');
    this.personResults = null;
    this.helperText = null;
    const input = this.input;
    if (input) {
      // The text is written straight into the input because the caret can be placed only once the
      // new text is there; Lit's own render comes later.
      input.value = text;
      input.setSelectionRange(caret, caret);
    }
    this.cursorPos = caret;
    // Owners hear `updated` with the finished text before `personReferenced`. For tags the order
    // is the other way round.
    this.takeText(text);
    this.dispatchEvent(new CustomEvent('personReferenced', { detail: person }));
  }

  private searchTags(key: string, word: string): void {
    if (!this.tags) return;
    const outcome = tagKey(key, word, this.tags);
    switch (outcome.kind) {
      case 'tooShort':
        this.helperText = TAG_TERM_TOO_SHORT;
        this.tagResults = null;
        return;
      case 'matches':
        this.tagResults = outcome.tags;
        return;
      case 'pick':
        // This pick comes from Enter, so the line break it typed has to be taken out again.
        this.pickTag(outcome.term, outcome.tag, true);
        return;
      case 'noMatch':
        this.tagResults = null;
        // A click on the link types nothing, hence false; when Enter opens the picker below, a
        // line break is in the text, hence true.
        this.helperText = html`Press 'Enter' or <a class="textarea-help-link" @click=${() => this.openTagPicker(outcome.term, false)}>click to add #$${outcome.term}</a>`;
        if (outcome.openPicker) this.openTagPicker(outcome.term, true);
    }
  }

  /**
   * The tag arrives later through the callback, and `pickTag` then works on the text as it stands
   * at that moment. The term is passed along because it tells which "#" word to replace.
   */
  private openTagPicker(term: string, lineBreakTyped: boolean): void {
    void HalvetineTagSelector.presentModal(this.projectId, term, (tag) => this.pickTag(term, tag, lineBreakTyped));
  }

  private pickTag(term: string, tag: Tag, lineBreakTyped: boolean): void {
    const input = this.input;
    // Unlike `pickPerson`, this starts from the input's current text, and `insertTag` drops
    // Enter's line break: 'pour #con' plus a line break becomes 'pour #Concrete'. Without a
    // textarea on screen, `value` stands in.
    const text = insertTag(input?.value ?? this.value ?? '', term, tag, lineBreakTyped);
    this.tagResults = null;
    if (input) input.value = text;
    this.dispatchEvent(new CustomEvent('tagReferenced', { detail: tag }));
    this.takeText(text);
  }

  private grow(): void {
    const input = this.input;
    if (!input) return;
    // `rows` is a minimum: '1' with three lines of text gives 3. Text that is no number, or zero,
    // counts as 1.
    input.rows = Math.max(Number(this.rows) || 1, input.value.split('\n').length);
    // `scrollHeight` does not drop below the present height, so without this reset the input could
    // grow but not shrink after text is deleted.
    input.style.height = 'auto';
    input.style.height = `${input.scrollHeight}px`;
  }

  private onDrop(event: DragEvent): void {
    // Without this the browser would open the dropped file instead of leaving it to the page.
    event.preventDefault();
    // The second argument tells whether the file is an image, judged by its reported type;
    // `uploadPhoto` passes true for the same reason. A drop without files adds nothing.
    for (const file of Array.from(event.dataTransfer?.files ?? [])) this.uploads.add(file, file.type.startsWith('image'));
  }

  /**
   * Pending uploads replace the textarea; the text stays in `value` and is bound again when the
   * textarea returns. Cancelling `dragover` is what makes the browser allow a drop here.
   */
  protected override render() {
    return html`<div class="textarea-box" @dragover=${(event: DragEvent) => event.preventDefault()} @drop=${this.onDrop}>
      ${this.renderSuggestions()}
      ${this.uploads.pending.length > 0
        ? html`<div class="textarea-uploads">${this.uploads.pending.map((upload) => this.uploads.render(upload))}</div>`
        : html`<textarea
            class="textarea-input"
            rows=${this.rows}
            placeholder=${this.placeholder ?? ''}
            .value=${this.value ?? ''}
            @keydown=${this.onKeyDown}
            @input=${this.onInput}
          ></textarea>`}
    </div>`;
  }

  /**
   * One panel shows at a time: people first, then tags, then help. A help text that is still set
   * stays hidden behind a list and can appear once the list closes.
   */
  private renderSuggestions() {
    if (this.personResults && this.personResults.length > 0) {
      return html`<div class="textarea-suggestions">
        ${this.personResults.map(
          (person, index) => html`<div class="textarea-person ${index === this.highlight ? 'textarea-person-highlight' : ''}" @click=${() => this.pickPerson(person)}>
            <img src=${PeopleStore.getIcon(person)} alt="" />
            <span class="textarea-person-name">${PeopleStore.getFullName(person)}</span>
            <span class="textarea-person-company">${person.company_role ?? ''}, ${person.company ?? ''}</span>
          </div>`,
        )}
      </div>`;
    }
    if (this.tagResults && this.tagResults.length > 0) {
      return html`<div class="textarea-suggestions">
        <div class="textarea-suggestions-heading">tags</div>
        ${this.tagResults.map((tag) => html`<halvetine-chip .label=${`${tag.name}:${tag.desription ?? ''}`}></halvetine-chip>`)}
      </div>`;
    }
    if (this.helperText) {
      return html`<div class="textarea-suggestions">
        <div class="textarea-suggestions-heading">help</div>
        <div class="textarea-help">${this.helperText}</div>
      </div>`;
    }
    return nothing;
  }
}

customElements.define('halvetine-textarea', HalvetineTextarea);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-textarea': HalvetineTextarea;
  }
}
