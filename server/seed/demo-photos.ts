/*
 * Draws simple site pictures, stores each as a JPEG with a base64 thumbnail in its file document,
 * and groups some of them in an album. The album document goes in last and doubles as the mark
 * that the seeding is done, so a later call stops at once.
 */
import { Readable } from 'node:stream';
import sharp from 'sharp';
import type { Backend } from '../backend';
import { fileUploadKey } from '../functions/files/file-upload-key';

const DEMO_ALBUM_ID = 'demoalbum1';
const THUMB_SIZE = 160;
const DAY_MS = 24 * 60 * 60 * 1000;

interface DemoPhoto {
  id: string;
  name: string;
  description: string;
  /**
   * Age in whole days, counted back from the seeding time; equal values give photos the very same
   * timestamp.
   */
  daysAgo: number;
  sky: string;
  ground: string;
}

const DEMO_PHOTOS: DemoPhoto[] = [
  { id: 'demophoto1', name: 'Excavation north.jpg', description: 'Excavation at the north end of the site.', daysAgo: 6, sky: '#8fb8de', ground: '#7a5c3e' },
  { id: 'demophoto2', name: 'Footings poured.jpg', description: 'Footings along grid A poured.', daysAgo: 6, sky: '#a3c4e0', ground: '#9a9a9a' },
  { id: 'demophoto3', name: 'Crane pad.jpg', description: 'Tower crane pad at grid C4.', daysAgo: 3, sky: '#c9d9e8', ground: '#6f6f6f' },
  { id: 'demophoto4', name: 'Level 1 deck.jpg', description: 'Level 1 deck formwork.', daysAgo: 1, sky: '#7fa7cf', ground: '#b08850' },
];

/** A generated site picture: sky over ground, 1200 x 900 px. */
function sitePicture(photo: DemoPhoto): Promise<Buffer> {
  // The ground starts at y 540 and fills the remaining 360 px; both building shapes end at 540
  // (300 + 240 and 360 + 180), so they stand on the horizon.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="900"><rect width="1200" height="900" fill="${photo.sky}"/><rect y="540" width="1200" height="360" fill="${photo.ground}"/><rect x="380" y="300" width="120" height="240" fill="#444"/><rect x="520" y="360" width="300" height="180" fill="#d9a441"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/** A few photos of the demo project with an album, stored the way the photo uploads store them. */
export async function seedDemoPhotos(backend: Backend, projectId: string, userId: string, now: Date = new Date()): Promise<void> {
  const db = `p-${projectId}-files`;
  // Written after the loop below, so finding the album means every photo document was saved.
  if (await backend.admin.getDoc(db, DEMO_ALBUM_ID)) return;
  for (const photo of DEMO_PHOTOS) {
    const bytes = await sitePicture(photo);
    // Only the height is given, so sharp keeps the proportions: 1200 x 900 becomes 213 x 160.
    // `resolveWithObject` returns the real size along with the bytes.
    const thumb = await sharp(bytes).resize({ height: THUMB_SIZE }).jpeg().toBuffer({ resolveWithObject: true });
    const key = fileUploadKey(projectId, photo.id, photo.name);
    // The file is stored before the document that names its key, so no document refers to bytes
    // that were not written.
    await backend.storage.write(key, Readable.from([bytes]), 'image/jpeg');
    const created = new Date(now.getTime() - photo.daysAgo * DAY_MS).toISOString();
    await backend.admin.putDoc(db, {
      _id: photo.id,
      type: 'photos',
      parent_id: null,
      name: photo.name,
      s3_key: key,
      num_bytes: bytes.length,
      thumb: thumb.data.toString('base64'),
      thumb_width: thumb.info.width,
      thumb_height: thumb.info.height,
      description: photo.description,
      tags: [],
      created_by: userId,
      created_date: created,
      updated_date: created,
    });
  }
  const stamp = now.toISOString();
  // Lists three of the four photos; the deck photo stays outside, so there is also one without an
  // album.
  await backend.admin.putDoc(db, {
    _id: DEMO_ALBUM_ID,
    type: 'album',
    parent_id: null,
    name: 'Foundations',
    photos: ['demophoto1', 'demophoto2', 'demophoto3'],
    created_by: userId,
    created_date: stamp,
    updated_date: stamp,
  });
}
