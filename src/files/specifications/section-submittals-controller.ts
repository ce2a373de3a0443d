import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { getCurrentUser } from '../../core/session/session-state';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { SpecificationSubmittal } from './section-submittal-dialogs';

/** A record's fields in one order whatever order they were written in, without its revision. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value as Record<string, unknown>).filter(([key, field]) => key !== '_rev' && field !== undefined);
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, field]) => [key, canonical(field)]));
}

export function submittalsDbName(projectId: string): string {
  return `p-${projectId}-submittals`;
}

/**
 * Every document of the project's submittals database, for a user who may read submittals; an
 * empty list for anyone else. Listens while the host is on the page, and reads the list afresh
 * on every delivery.
 */
export class SectionSubmittalsController implements ReactiveController {
  submittals: SpecificationSubmittal[] = [];
  private db: HalvetineDb<SpecificationSubmittal> | null = null;
  private connected = false;
  private readonly onComplete = () => void this.refresh();
  private readonly onChange = () => void this.refresh();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectIdOf: () => string | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.connected = true;
  }

  /** Opens the database once the host has rendered; the user's roles decide whether it opens at all. */
  async load(): Promise<void> {
    const projectId = this.projectIdOf();
    if (!projectId || this.db) return;
    const roles = [`p-${projectId}`, `p-${projectId}-write`, `p-${projectId}-submittals`];
    if (!getCurrentUser()?.hasOneOfRoles(roles)) return;
    const db = await HalvetineDb.getInstanceSynced<SpecificationSubmittal>(submittalsDbName(projectId));
    if (!this.connected) return;
    this.db = db;
    db.on('complete', this.onComplete);
    db.on('change', this.onChange);
    await this.refresh();
  }

  /**
   * Reads the local documents afresh: a delivery may carry a list older than a local write made
   * since, so the list on screen is always the one the database holds now.
   */
  async refresh(): Promise<void> {
    const db = this.db;
    if (!db) return;
    const docs = await db.getDocs();
    if (db === this.db) this.take(docs);
  }

  hostDisconnected(): void {
    this.connected = false;
    this.db?.off('complete', this.onComplete);
    this.db?.off('change', this.onChange);
    this.db = null;
  }

  /** Writes back the record the edit dialog returns, when it differs from the stored one. */
  async saveReturned(projectId: string, submittal: SpecificationSubmittal): Promise<void> {
    const db = await HalvetineDb.getInstanceSynced<SpecificationSubmittal>(submittalsDbName(projectId));
    const stored = submittal._id ? await db.getDocById(submittal._id) : null;
    if (stored && JSON.stringify(canonical(stored)) === JSON.stringify(canonical(submittal))) return;
    await db.saveDoc(submittal);
    await this.refresh();
  }

  private take(docs: SpecificationSubmittal[]): void {
    this.submittals = docs;
    this.host.requestUpdate();
  }
}
