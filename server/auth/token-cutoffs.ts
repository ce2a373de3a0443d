/** Reads an account's stored cutoff (whole seconds since 1970), or null when it has none. */
export type CutoffLoader = (userId: string) => Promise<number | null>;

/** Saves an account's cutoff where every instance of the server reads it. */
export type CutoffSaver = (userId: string, cutoffSeconds: number) => Promise<void>;

interface KnownCutoff {
  seconds: number;
  loadedAt: number;
}

/** How long a cutoff read from the store is trusted before it is read again (another instance may have set a later one). */
export const CUTOFF_RELOAD_MS = 10_000;
const KNOWN_LIMIT = 50_000;

/**
 * Each account's "valid after" time: bearer tokens issued before it are no longer honoured.
 * Kept in memory for the many requests of replication, read from the account's stored record
 * when not known (after a restart, or when another instance set it), and saved there when set.
 *
 * Token times have whole seconds (as CouchDB's JWT `iat` has), so a cutoff is the second after
 * the change: a token issued in the same second as the change is refused, and tokens issued
 * after the change are dated no earlier than the cutoff (see `earliestIssueSecond`). A token may
 * thus carry the cutoff itself as its time, so a later change moves the cutoff past the one
 * before it, even within the same second: every token issued before a change is refused.
 */
export class TokenCutoffs {
  private readonly known = new Map<string, KnownCutoff>();
  private readonly loading = new Map<string, Promise<number>>();
  private loader: CutoffLoader = () => Promise.resolve(null);
  private saver: CutoffSaver = () => Promise.resolve();

  constructor(private readonly reloadMs = CUTOFF_RELOAD_MS) {}

  /** Connects the store of accounts, which exists only once the database server is reached. */
  useStore(loader: CutoffLoader, saver: CutoffSaver): void {
    this.loader = loader;
    this.saver = saver;
  }

  /** The account's cutoff in seconds; 0 when none was ever set. */
  async cutoffOf(userId: string): Promise<number> {
    const known = this.known.get(userId);
    if (known && Date.now() - known.loadedAt < this.reloadMs) return known.seconds;
    const pending = this.loading.get(userId);
    if (pending) return pending;
    const load = this.load(userId, known?.seconds ?? 0).finally(() => this.loading.delete(userId));
    this.loading.set(userId, load);
    return load;
  }

  /**
   * Ends every token of the account issued until now, here at once and in the stored record:
   * the new cutoff is later than now and than the latest cutoff here or in the store, the time
   * of the latest tokens issued.
   */
  async endTokensOf(userId: string): Promise<number> {
    const latest = Math.max((await this.loader(userId)) ?? 0, this.known.get(userId)?.seconds ?? 0);
    const seconds = Math.max(Math.floor(Date.now() / 1000), latest) + 1;
    this.remember(userId, seconds);
    await this.saver(userId, seconds);
    return seconds;
  }

  /** Whether a token of the account issued at `issuedAtSeconds` is still honoured. */
  async honours(userId: string, issuedAtSeconds: number): Promise<boolean> {
    return issuedAtSeconds >= (await this.cutoffOf(userId));
  }

  /** The issue time for a new token of the account: now, or the cutoff when that lies in this second. */
  async earliestIssueSecond(userId: string): Promise<number> {
    return Math.max(Math.floor(Date.now() / 1000), await this.cutoffOf(userId));
  }

  private async load(userId: string, knownSeconds: number): Promise<number> {
    const stored = (await this.loader(userId)) ?? 0;
    // A cutoff set here while the read was on its way is later than what the read found.
    const seconds = Math.max(stored, knownSeconds, this.known.get(userId)?.seconds ?? 0);
    this.remember(userId, seconds);
    return seconds;
  }

  private remember(userId: string, seconds: number): void {
    if (this.known.size >= KNOWN_LIMIT && !this.known.has(userId)) this.known.clear();
    this.known.set(userId, { seconds, loadedAt: Date.now() });
  }
}
