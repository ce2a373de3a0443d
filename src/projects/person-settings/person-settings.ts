/*
 * Shows the tags a member follows as chips, which are added through a picker and removed by the
 * icon on a chip. The chips are drawn from the `tags` list on the person's document, and both
 * actions go through one method that puts the new list on that document, redraws, and then stores
 * it. The document is changed in place, which Lit does not notice, so each change has to ask for a
 * redraw itself. Loading the module registers the element.
 */
import './person-settings.css';
import { LitElement, html, nothing } from 'lit';
import { business, closeCircle } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { HalvetineTagSelector } from '../../core/controls/tag-selector';
import type { ProjectDoc } from '../../core/store/project-doc';
import { PeopleStore } from '../../core/store/people-store';
import type { Person } from '../../core/store/person';
import type { Tag } from '../../core/store/tag-docs';
import { subscribedTagText, subscribedTagsOf, withSubscribedTag, withoutSubscribedTag } from './subscribed-tags';

/**
 * The tags a member follows for the daily digest. Each change is stored at once on the member's
 * person document (only its `tags` field, on the latest revision); a failed store is reported and
 * the chips go back to what is stored.
 */
export class PersonSettings extends LitElement {
  static override properties = {
    projectId: { type: String },
    person: { attribute: false },
    project: { attribute: false },
  };

  /**
   * `declare` gives types without creating class fields; real fields would hide the accessors Lit
   * makes from `properties`, and assignments would no longer redraw.
   */
  declare projectId: string;
  declare person: Person | null;
  declare project: ProjectDoc | null;

  constructor() {
    super();
    this.projectId = '';
    this.person = null;
    this.project = null;
  }

  protected override createRenderRoot() {
    // Rendering into the element itself instead of a shadow root lets the imported page-wide
    // stylesheet reach this content.
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  private get tags(): Tag[] {
    return this.person ? subscribedTagsOf(this.person.doc) : [];
  }

  private async changeTags(tags: Tag[]) {
    // Held in a constant so that a failed store is undone on the same person, even if the `person`
    // property was replaced during the wait.
    const person = this.person;
    if (!person) return;
    const before = this.tags;
    person.doc.tags = tags;
    // `person` is still the same object, so Lit sees no change; without this call the new chips
    // would not show while the store is under way.
    this.requestUpdate();
    try {
      await PeopleStore.updatePersonFields(this.projectId, person.id, { tags: person.doc.tags });
    } catch (error) {
      person.doc.tags = before;
      this.requestUpdate();
      await showErrorAlert(`The tags could not be saved: ${errorMessage(error)}`);
    }
  }

  /** A tag whose name is already followed changes nothing, so nothing is stored for it. */
  private openPicker() {
    void HalvetineTagSelector.presentModal(this.projectId, null, (tag) => {
      const tags = withSubscribedTag(this.tags, tag);
      // An already followed name gives back a copy of equal length: following one "Level 1" and
      // picking another leaves 1 against 1, and nothing is stored.
      if (tags.length > this.tags.length) void this.changeTags(tags);
    });
  }

  private renderChip(tag: Tag) {
    // The chips lie inside the area whose click opens the picker, so clicks on a chip must stop
    // here or removing a tag would open it too.
    return html`<ion-chip class=${tag.unique_id ? 'schedule-tag' : 'project-tag'} @click=${(event: Event) => event.stopPropagation()}>
      <ion-label>${subscribedTagText(tag)}</ion-label>
      <ion-icon
        .icon=${closeCircle}
        aria-label="Remove tag"
        @click=${(event: Event) => {
          event.stopPropagation();
          void this.changeTags(withoutSubscribedTag(this.tags, tag.name));
        }}
      ></ion-icon>
    </ion-chip>`;
  }

  protected override render() {
    console.log('project-settings.render()');
    const title = ` ${this.person?.fullName ?? ''} settings on ${this.project?.name ?? ''}`;
    return html`<ion-header>
        <halvetine-header .projectId=${this.projectId} .pageTitle=${title}>
          <ion-button fill="clear" @click=${() => (window.location.hash = '/projects')}>
            <ion-icon slot="start" .icon=${business}></ion-icon>my projects
          </ion-button>
        </halvetine-header>
      </ion-header>
      <ion-content class="ion-padding">
        ${this.project
          ? html`<h2>Subscribe to Tags</h2>
              <p>The user will be sent a daily digest when activity relating to the following tags occur in Halvetine</p>
              <div class="subscribed-tags" role="button" tabindex="0" @click=${this.openPicker}>${this.tags.map((tag) => this.renderChip(tag))}</div>`
          : nothing}
      </ion-content>`;
  }
}

customElements.define('person-settings', PersonSettings);
