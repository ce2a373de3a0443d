import { Camera, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { showErrorAlert } from '../core/controls/overlays';
import { isNativeShell } from '../core/shell/native-shell';

/** A picture from the camera: a path the page can read it from, and its image format ("jpeg", "png"). */
export type CameraPhoto = Pick<Photo, 'webPath' | 'format'>;

/** The comment input that takes a camera photo into its uploads. */
interface PhotoReceiver extends HTMLElement {
  uploadPhoto(photo: CameraPhoto): unknown;
}

/**
 * The phone application asks the operating system for the camera first; in a browser the
 * page's own file input opens the camera, and the browser asks for access itself.
 */
async function ensureCameraPermission(): Promise<void> {
  if (!isNativeShell()) return;
  let status = await Camera.checkPermissions();
  if (status.camera !== 'granted') status = await Camera.requestPermissions({ permissions: ['camera'] });
  if (status.camera !== 'granted') throw new Error('Camera permission denied');
}

export async function takePhoto(): Promise<CameraPhoto> {
  console.log('ImageService.takePhoto()');
  await ensureCameraPermission();
  const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 100, width: 1000, webUseInput: true });
  return { webPath: photo.webPath, format: photo.format };
}

function isPhotoReceiver(element: HTMLElement | null): element is PhotoReceiver {
  return typeof (element as Partial<PhotoReceiver> | null)?.uploadPhoto === 'function';
}

/** Takes a photo into the comment input "#comment-textarea"; any failure, a missing input too, ends in an alert. */
export async function takePhotoToTextarea(): Promise<void> {
  console.log('takePhoto: ');
  try {
    const photo = await takePhoto();
    const input = document.getElementById('comment-textarea');
    if (!isPhotoReceiver(input)) throw new Error('No comment input takes photos on this page');
    await input.uploadPhoto(photo);
  } catch (error) {
    console.log('Error taking photo: ', error);
    await showErrorAlert('Error taking photo. Please try again.');
  }
}
