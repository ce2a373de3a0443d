// What the photo timeline benchmark runs in the browser: a project's photo records rendered by
// `photos-timeline` from the records being handed over to the frame that shows them.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import '../src/files/photos/photos-timeline';
import type { PhotoDoc } from '../src/files/services/file-doc';

initialize({ mode: 'md' });
defineButton();
defineIcon();

const DAY_MS = 86_400_000;
const PHOTOS_PER_DAY = 25;

/** A thumbnail of a typical size (a few kilobytes of JPEG as base64), the same for every record. */
function thumbnail(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 213;
  canvas.height = 160;
  const context = canvas.getContext('2d')!;
  for (let x = 0; x < 213; x += 8) {
    context.fillStyle = `hsl(${x}, 50%, 50%)`;
    context.fillRect(x, 0, 8, 160);
  }
  const url = canvas.toDataURL('image/jpeg', 0.85);
  return url.slice(url.indexOf(',') + 1);
}

function photoRecords(count: number): PhotoDoc[] {
  const thumb = thumbnail();
  const start = Date.UTC(2026, 0, 5, 8);
  return Array.from({ length: count }, (_, index) => ({
    _id: `photo${index}`,
    _rev: '1-a',
    type: 'photos',
    name: `Site photo ${index}.jpg`,
    description: `Level ${index % 7} slab, bay ${index % 13}`,
    thumb,
    thumb_width: 213,
    thumb_height: 160,
    num_bytes: 2_400_000,
    created_by: 'org.couchdb.user:ada',
    created_date: new Date(start + Math.floor(index / PHOTOS_PER_DAY) * DAY_MS + (index % PHOTOS_PER_DAY) * 60_000).toISOString(),
  }));
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

/** Milliseconds from handing the records to the timeline to the first frame after it rendered them. */
export async function runTimeline(count: number): Promise<{ ms: number; tiles: number }> {
  const photos = photoRecords(count);
  const timeline = document.createElement('photos-timeline');
  timeline.projectId = 'bench';
  timeline.showCheckboxes = true;
  document.body.append(timeline);
  await timeline.updateComplete;
  await nextFrame();
  const started = performance.now();
  timeline.photos = photos;
  await timeline.updateComplete;
  const tiles = timeline.querySelectorAll('photo-thumb');
  await Promise.all([...tiles].map((tile) => (tile as unknown as { updateComplete: Promise<unknown> }).updateComplete));
  const ended = await nextFrame();
  return { ms: ended - started, tiles: tiles.length };
}
