/*
 * Draws one tag as a coloured chip. The owner passes the tag in `data`; the element reads the
 * project's groups itself when it is connected and keeps them in `codes`, which is reactive. The
 * first paint therefore has no groups and shows the label icon with the bare name, and the path
 * appears once the groups arrive. The chip never changes its tag: removal is only announced as an
 * event, and the owner has to act on it.
 */
import { LitElement, css, html, nothing } from 'lit';
import { closeCircle } from 'ionicons/icons';
import type { ActivityCode, Tag } from '../store/tag-docs';
import { TagStore } from '../store/tag-store';

const GROUP_ICONS: Readonly<Record<string, string>> = {
  Area: '\u{1F30F}',
  Phase: '\u{1F6E9}\u{FE0F}',
  Responsibility: '\u{1F682}',
  'project ID': '\u{1F680}',
};
const LABEL_ICON = '\u{1F3F7}\u{FE0F}';

/** The chip's text: the group's icon and the tag's path from its root, or the label icon and its name. */
export function tagChipLabel(tag: Tag, codes: readonly ActivityCode[]): string {
  const code = codes.find((candidate) => (candidate.values ?? []).some((entry) => entry.unique_id === tag.unique_id));
  if (!code) return `${LABEL_ICON} ${tag.name}`;
  const tags = code.values ?? [];
  // The last name comes from the copied tag, the names before it from the group's list. Tag 2
  // 'Level 1' with parent 1 in 'Area' gives 'Building A/Level 1'; the group itself shows only as
  // the icon.
  const names = [tag.name];
  const visited = new Set<Tag>();
  let current: Tag | undefined = tags.find((entry) => entry.unique_id === tag.unique_id);
  while (current && !visited.has(current)) {
    visited.add(current);
    const parentId = current.parent_unique_id;
    // A missing, null or zero parent id ends the walk, and `visited` ends it when parent links
    // form a loop.
    current = parentId ? tags.find((entry) => entry.unique_id && entry.unique_id === parentId) : undefined;
    if (current && !visited.has(current)) names.unshift(current.name);
  }
  return `${GROUP_ICONS[code.name] ?? LABEL_ICON} ${names.join('/')}`;
}

/** A copied tag shown with its group's icon and its path, read again from the project's groups. */
export class HalvetineTag extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    data: { attribute: false },
    editable: { type: Boolean },
    codes: { state: true },
  };

  static override styles = css`
    :host {
      display: inline-block;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 10px;
      border-radius: 16px;
      color: #111;
      font-size: 14px;
      line-height: 20px;
    }
    ion-icon {
      font-size: 18px;
      cursor: pointer;
    }
  `;

  declare projectId: string;
  declare data: Tag;
  declare editable: boolean;
  declare codes: ActivityCode[];

  constructor() {
    super();
    this.projectId = '';
    this.editable = false;
    this.codes = [];
  }

  override connectedCallback() {
    super.connectedCallback();
    // On a failed read `codes` stays empty, so the chip keeps its fallback label.
    TagStore.getActivityCodesSync(this.projectId).then(
      (codes) => (this.codes = codes),
      (error: unknown) => console.error('halvetine-tag could not read the tag groups', error),
    );
  }

  private onRemove(event: Event) {
    event.stopPropagation();
    // The event does not bubble, so the owner must listen on the chip element itself.
    this.dispatchEvent(new CustomEvent('remove'));
  }

  protected override render() {
    if (!this.data) return nothing;
    return html`<span class="chip" style=${`background: ${this.data.color || 'grey'}`} @click=${(event: Event) => event.stopPropagation()}
      >${tagChipLabel(this.data, this.codes)}${this.editable
        ? html`<ion-icon .icon=${closeCircle} aria-label="Remove tag" @click=${this.onRemove}></ion-icon>`
        : nothing}</span
    >`;
  }
}

customElements.define('halvetine-tag', HalvetineTag);
