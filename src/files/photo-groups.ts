import { DateUtils } from '../core/model/date-utils';
import type { PhotoDoc } from './services/file-doc';

/** The photos taken on one local day, oldest day first; an added empty group of today carries the present time. */
export interface PhotoDayGroup {
  date: Date;
  photos: PhotoDoc[];
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "#term" matches tag names, any other term the name or description; the term is literal and ignores case. */
export function filterPhotos(photos: PhotoDoc[], term: string | null | undefined): PhotoDoc[] {
  if (!term) return photos;
  const lower = term.toLowerCase();
  if (lower.startsWith('#')) {
    const tagTerm = lower.slice(1);
    return photos.filter((photo) => (photo.tags ?? []).some((tag) => (tag.name ?? '').toLowerCase().includes(tagTerm)));
  }
  return photos.filter(
    (photo) => (photo.name ?? '').toLowerCase().includes(lower) || (photo.description ?? '').toLowerCase().includes(lower),
  );
}

const dayKey = (date: Date): string => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

export function photosByDay(photos: PhotoDoc[], withToday: boolean, now: Date = new Date()): PhotoDayGroup[] {
  const byDay = new Map<string, PhotoDoc[]>();
  let earliest = Infinity;
  let latest = -Infinity;
  for (const photo of photos) {
    const date = DateUtils.fromISO(photo.created_date);
    const time = date?.getTime() ?? NaN;
    if (!date || Number.isNaN(time)) continue;
    earliest = Math.min(earliest, time);
    latest = Math.max(latest, time);
    const key = dayKey(date);
    const onDay = byDay.get(key);
    if (onDay) onDay.push(photo);
    else byDay.set(key, [photo]);
  }
  const groups: PhotoDayGroup[] = [];
  if (byDay.size > 0) {
    for (let day = localMidnight(new Date(earliest)); day.getTime() <= latest; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      const onDay = byDay.get(dayKey(day));
      if (onDay) groups.push({ date: day, photos: onDay });
    }
  }
  if (withToday && !groups.some((group) => isSameDay(group.date, now))) groups.push({ date: now, photos: [] });
  return groups;
}

/** "<First>-<Last>-<time>.<format>" with the time's ":" and "." replaced, so the name is safe as a file name. */
export function cameraPhotoName(fullName: string | null | undefined, format: string, now: Date = new Date()): string {
  const owner = fullName?.trim() ? fullName.trim().replace(/\s/g, '-') : 'photo';
  return `${owner}-${now.toISOString().replace(/[:.]/g, '-')}.${format}`;
}
