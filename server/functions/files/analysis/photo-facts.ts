import exifr from 'exifr';
import type { PhotoFacts } from './photo-analyser';

interface ExifFields {
  DateTimeOriginal?: unknown;
  CreateDate?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  Make?: unknown;
  Model?: unknown;
  ImageDescription?: unknown;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\s+/g, ' ') : null);
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/** "YYYY:MM:DD HH:MM:SS" as the camera's clock showed it, held as that reading in UTC. */
function cameraTime(value: unknown): Date | null {
  const match = typeof value === 'string' ? value.match(/^(\d{4}):(\d{2}):(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/) : null;
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const time = new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, second!));
  return Number.isNaN(time.getTime()) || time.getUTCMonth() !== month! - 1 ? null : time;
}

/** "Canon EOS R5", without the maker twice when the model already names it. */
function cameraName(make: string | null, model: string | null): string | null {
  if (make && model) return model.toLowerCase().startsWith(make.toLowerCase()) ? model : `${make} ${model}`;
  return model ?? make;
}

const NO_FACTS: PhotoFacts = { takenAt: null, latitude: null, longitude: null, camera: null, caption: null };

/** What the photo's EXIF block records; a photo without one, or bytes that are no photo, record nothing. */
export async function readPhotoFacts(bytes: Buffer): Promise<PhotoFacts> {
  let fields: ExifFields | undefined;
  try {
    // Values stay as written, so that dates read the same on every server whatever its zone.
    fields = (await exifr.parse(bytes, { gps: true, tiff: true, exif: true, reviveValues: false })) as ExifFields | undefined;
  } catch {
    return NO_FACTS;
  }
  if (!fields) return NO_FACTS;
  const latitude = finite(fields.latitude);
  const longitude = finite(fields.longitude);
  return {
    takenAt: cameraTime(fields.DateTimeOriginal) ?? cameraTime(fields.CreateDate),
    latitude: latitude !== null && longitude !== null ? latitude : null,
    longitude: latitude !== null && longitude !== null ? longitude : null,
    camera: cameraName(text(fields.Make), text(fields.Model)),
    caption: text(fields.ImageDescription),
  };
}
