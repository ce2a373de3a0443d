import type { FeedItem } from '../../src/core/store/feed-item';
import type { PersonDoc } from '../../src/core/store/people-docs';
import type { Backend } from '../backend';
import type { CouchDocument } from '../couch/admin-client';
import { digestItems, digestPlan } from './digest-due';
import { digestMail } from './digest-mail';
import { isMailRecipient } from '../mail/mail-recipient';

const PEOPLE_DB = /^p-([a-z0-9_]+)-people$/;

interface ChangesPage {
  last_seq: string | number;
  results: { id: string; deleted?: boolean; doc?: PersonDoc }[];
}

/** What the mailer knows of one project's people database. */
interface FollowedDatabase {
  since: string | number;
  people: Map<string, PersonDoc>;
  /** The last stamp seen on each person before they cleared it to ask for a digest. */
  previousSent: Map<string, string>;
}

/**
 * Sends the feed digests: every round it reads the changes of each project's people database,
 * mails the people whose digest is asked for or due, through the outbox, and stamps their
 * `feedEmailLastSent`.
 */
export class DigestMailer {
  private readonly followed = new Map<string, FollowedDatabase>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private round: Promise<void> | null = null;

  constructor(
    private readonly backend: Backend,
    private readonly intervalSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.runRound(), this.intervalSeconds * 1000);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.round;
  }

  /** One round over every people database; a round under way is joined, not doubled. */
  runRound(): Promise<void> {
    this.round ??= this.sendDueDigests()
      .catch((error: unknown) => this.backend.log.error({ reason: (error as Error).message }, 'digest round failed'))
      .finally(() => (this.round = null));
    return this.round;
  }

  private async sendDueDigests(): Promise<void> {
    const databases = await this.backend.admin.json<string[]>('/_all_dbs');
    for (const db of databases) {
      const projectId = PEOPLE_DB.exec(db)?.[1];
      if (!projectId) continue;
      try {
        const followed = await this.follow(db);
        await this.mailProject(projectId, db, followed);
      } catch (error) {
        this.backend.log.error({ db, reason: (error as Error).message }, 'digests of a project not sent');
      }
    }
  }

  private async follow(db: string): Promise<FollowedDatabase> {
    const followed = this.followed.get(db) ?? { since: 0, people: new Map<string, PersonDoc>(), previousSent: new Map<string, string>() };
    this.followed.set(db, followed);
    const query = new URLSearchParams({ since: String(followed.since), include_docs: 'true' });
    const page = await this.backend.admin.json<ChangesPage>(`/${encodeURIComponent(db)}/_changes?${query}`);
    for (const change of page.results) {
      if (change.deleted || !change.doc) {
        followed.people.delete(change.id);
        continue;
      }
      const known = followed.people.get(change.id);
      if (change.doc.feedEmailLastSent === null && typeof known?.feedEmailLastSent === 'string') {
        followed.previousSent.set(change.id, known.feedEmailLastSent);
      }
      followed.people.set(change.id, change.doc);
    }
    followed.since = page.last_seq;
    return followed;
  }

  private async mailProject(projectId: string, db: string, followed: FollowedDatabase): Promise<void> {
    const now = this.now();
    const plans = [...followed.people.values()].flatMap((person) => {
      if (!isMailRecipient(person.email)) return [];
      const plan = digestPlan(person, now, followed.previousSent.get(person._id));
      return plan ? [{ person, plan }] : [];
    });
    if (plans.length === 0) return;
    const { admin, outbox, mailOrigin } = this.backend;
    const project = await admin.getDoc<{ _id: string; name?: string }>(`p-${projectId}`, projectId);
    const feed = await admin.allDocs<CouchDocument & FeedItem>(`p-${projectId}-feed`);
    const people = [...followed.people.values()];
    for (const { person, plan } of plans) {
      const items = digestItems(feed, person, plan.since);
      // A digest that falls due with nothing to tell moves the clock on without a mail; one asked for always goes.
      if (items.length > 0 || plan.reason === 'requested') {
        const content = { project: { id: projectId, name: project?.name || projectId }, people, items, since: plan.since, origin: mailOrigin };
        await outbox.send(digestMail(person, content));
      }
      await this.stamp(db, person, now);
      followed.previousSent.delete(person._id);
    }
  }

  /** Marks the digest sent on the person's latest revision; a person changed meanwhile is stamped from that. */
  private async stamp(db: string, person: PersonDoc, now: number): Promise<void> {
    const latest: PersonDoc = (await this.backend.admin.getDoc<CouchDocument & PersonDoc>(db, person._id)) ?? person;
    const stamped = { ...latest, feedEmailLastSent: new Date(now).toISOString() };
    const { rev } = await this.backend.admin.putDoc(db, stamped);
    this.followed.get(db)?.people.set(person._id, { ...stamped, _rev: rev });
  }
}
