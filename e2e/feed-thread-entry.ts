// What the feed browser test mounts: a thread's feed and its comment input, over the people,
// files and feed items that the running server holds.
import '../src/global.css';
import { html, render } from 'lit';
import { wireFeatures } from '../src/app/feature-wiring';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';
import { appConfig } from '../src/core/shell/configuration';
import { detectDevice } from '../src/core/shell/device';
import { defineAllControls, startToolkit } from '../src/core/shell/toolkit';
import type { FeedItem } from '../src/core/store/feed-item';
import { FeedStore } from '../src/core/store/feed-store';
import { PeopleStore } from '../src/core/store/people-store';
import '../src/feed/input/halvetine-textarea';
import '../src/feed/list/halvetine-feed';
import type { HalvetineFeed } from '../src/feed/list/halvetine-feed';
import { FileService } from '../src/files/services/file-service';
import '../src/projects/people';

export { appConfig, installInterceptors, setSessionData };

/** What the feed and the input raised, in order, each as its name and a short detail. */
export const raised: string[] = [];

const describe = (detail: unknown): string => {
  if (Array.isArray(detail)) return detail.map((item: FeedItem) => item._id).join(',');
  if (detail && typeof detail === 'object') {
    const named = detail as { _id?: string; name?: string; unique_id?: number };
    return String(named.unique_id ?? named.name ?? named._id);
  }
  return String(detail);
};

const record = (event: Event) => raised.push(`${event.type} ${describe((event as CustomEvent).detail)}`);

/** Mounts the thread of `threadId`: its items newest first, kept up to date from the feed database. */
export async function mountThread(projectId: string, threadId: string): Promise<void> {
  wireFeatures();
  startToolkit();
  await defineAllControls();
  detectDevice();
  const [people, files] = await Promise.all([PeopleStore.getPeopleDb(projectId).getDocsAwaitSync(), FileService.getFilesDb(projectId).getDocsAwaitSync()]);
  render(
    html`<main style="max-width:720px;margin:0 auto;padding:8px">
      <halvetine-feed .projectId=${projectId} .people=${people} .files=${files} @itemsSelected=${record}></halvetine-feed>
      <halvetine-textarea
        id="comment-textarea"
        .projectId=${projectId}
        .placeholder=${'Add a comment'}
        .fileType=${'document'}
        .fileRoles=${[`p-${projectId}-files`]}
        @uploaded=${record}
        @personRequested=${record}
        @personReferenced=${record}
        @tagReferenced=${record}
      ></halvetine-textarea>
    </main>`,
    document.body,
  );
  const feed = document.querySelector('halvetine-feed') as HalvetineFeed;
  const show = (items: FeedItem[]) => (feed.feed = items.filter((item) => item.related_id === threadId && !item._deleted).sort(FeedStore.sortByDateDesc));
  const db = FeedStore.getDb(projectId);
  await FeedStore.loadFeed(projectId, { onChange: () => void db.getDocs().then(show) });
  show(await db.getDocsAwaitSync());
}
