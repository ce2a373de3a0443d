/**
 * Saves draft section texts and remembers the last text of each section until a save of it
 * succeeds, so that a failed save is reported and can be tried again instead of being lost.
 */
export class DraftSectionSaver<K extends string> {
  private readonly unsaved = new Map<K, string>();

  constructor(
    private readonly save: (key: K, html: string) => Promise<unknown>,
    private readonly reportFailure: (key: K, retry: () => void) => void,
  ) {}

  async saveSection(key: K, html: string): Promise<boolean> {
    this.unsaved.set(key, html);
    try {
      await this.save(key, html);
      if (this.unsaved.get(key) === html) this.unsaved.delete(key);
      return true;
    } catch (error) {
      console.error('Contract section not saved', key, error);
      // A newer edit of the section is already on its way and carries the whole text.
      if (this.unsaved.get(key) === html) this.reportFailure(key, () => void this.retry(key));
      return false;
    }
  }

  retry(key: K): Promise<boolean> {
    const html = this.unsaved.get(key);
    return html === undefined ? Promise.resolve(true) : this.saveSection(key, html);
  }

  hasUnsaved(key: K): boolean {
    return this.unsaved.has(key);
  }
}
