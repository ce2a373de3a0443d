/*
 * Loads a project's people for a Lit host and keeps two lists current for as long as the host is
 * connected. The first load and later pulled changes both pass through `take`, which rebuilds the
 * lists and asks the host to render. A timer and the error path also end the waiting, so the host
 * is not held up by a slow or failed load.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DbChangeEvent, DbListeners } from '../core/store/db-listeners';
import type { PeopleDbDoc, PersonDoc } from '../core/store/people-docs';
import { PeopleStore } from '../core/store/people-store';
import { digestSigners } from './digest/digest-doc';

export const PEOPLE_WAIT_MS = 10000;

/**
 * The people of the dashboard's project and its signers, kept up to date from the people
 * database; after ten seconds without them the page goes on with empty lists.
 */
export class DashboardPeople implements ReactiveController {
  allPeople: PersonDoc[] = [];
  signers: PersonDoc[] = [];
  /**
   * Means that the waiting is over, not that people were found: it also turns true after a timeout
   * or a failed load.
   */
  loaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The project whose listeners are registered, or null; `stop` needs it to unload the right one
   * even after the host has moved to another project.
   */
  private listening: string | null = null;

  /**
   * One object for the controller's whole life, so that `unloadPeople` is given the same listeners
   * as `loadPeople`.
   */
  private readonly listeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => this.take(docs),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => {
      // Changes in any other direction are ignored here and leave the lists as they are.
      if (event.direction === 'pull') this.take(event.docs);
    },
    onError: (error) => console.error((error as Error)?.message ?? error),
  };

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectId: () => string,
  ) {
    host.addController(this);
  }

  /** Starts reading the people of the host's project (once per project). */
  async start(): Promise<void> {
    const projectId = this.projectId();
    if (!projectId || this.listening === projectId) return;
    this.stop();
    // Set before the first `await`, so a second call for the same project returns early while the
    // load is still running.
    this.listening = projectId;
    // The timeout does not cancel the load: people who arrive later still go through `take` and
    // replace the empty lists.
    this.timer = setTimeout(() => {
      if (this.loaded) return;
      console.log('People loading timeout - proceeding with empty data');
      this.markLoaded();
    }, PEOPLE_WAIT_MS);
    try {
      this.take(await PeopleStore.loadPeople(projectId, this.listeners));
    } catch (error) {
      console.error('Error loading people:', error);
      this.markLoaded();
    } finally {
      this.stopTimer();
    }
  }

  hostConnected(): void {
    void this.start();
  }

  hostDisconnected(): void {
    this.stop();
  }

  private stop(): void {
    this.stopTimer();
    if (this.listening) PeopleStore.unloadPeople(this.listening, this.listeners);
    // Clearing this lets `start` load the same project again when the host reconnects.
    this.listening = null;
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private take(docs: readonly PeopleDbDoc[]): void {
    this.allPeople = PeopleStore.listPersons(docs);
    // Derived from the new `allPeople`, so the order of these two assignments matters.
    this.signers = digestSigners(this.allPeople, this.projectId());
    this.markLoaded();
  }

  private markLoaded(): void {
    this.loaded = true;
    this.stopTimer();
    // The lists are plain fields that Lit does not watch, so the host must be asked to render.
    this.host.requestUpdate();
  }
}
