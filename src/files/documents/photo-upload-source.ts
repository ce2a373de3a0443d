import type { User } from '../../core/model/user';
import type { CameraPhoto } from '../camera';
import { ImageService } from '../image-service';
import { cameraPhotoName } from '../photo-groups';

/** What a photo uploader is given: a picked file, a camera photo, or the bytes themselves. */
export type PhotoUpload = File | CameraPhoto | Blob;

/** The bytes of a photo to upload and the name its record gets. */
export interface PhotoBytes {
  name: string;
  bytes: Blob;
}

function isCameraPhoto(upload: PhotoUpload): upload is CameraPhoto {
  return !(upload instanceof Blob) && typeof (upload as CameraPhoto).webPath === 'string';
}

async function fetchCameraPhoto(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The photo could not be read: ${response.status}`);
  return response.blob();
}

export async function readPhotoUpload(upload: PhotoUpload, user: User, now: Date = new Date()): Promise<PhotoBytes> {
  if (upload instanceof File) return { name: upload.name, bytes: await ImageService.readFile(upload) };
  if (isCameraPhoto(upload)) return { name: cameraPhotoName(user.fullName, upload.format, now), bytes: await fetchCameraPhoto(upload.webPath!) };
  if (upload instanceof Blob) return { name: `photo-${now.toISOString()}.photo`, bytes: upload };
  throw new Error('Not a photo');
}
