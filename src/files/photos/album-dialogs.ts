/*
 * Shows the Ionic dialogs of the album pages and turns each answer into a plain value; storing or
 * deleting is left to the caller. The dialogs that ask something are created, presented and then
 * awaited until they close. The undo notice differs: it returns as soon as it is on screen and
 * reports through a callback.
 */
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import type { AlbumDoc } from '../services/file-doc';
import { albumTitle } from './album-lists';

/** Asks for a name with one text field; the entered text, or null when cancelled. */
async function askName(header: string, message: string, confirmText: string, value: string): Promise<string | null> {
  const alert = await alertController.create({
    header,
    message,
    inputs: [{ name: 'name', type: 'text', placeholder: 'Enter album name', value }],
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  // Only the confirm role counts as an answer, so closing the alert in another way gives null.
  // Confirming an empty field gives '', which callers must tell apart from null.
  const { role, data } = await alert.onDidDismiss<{ values?: { name?: string } }>();
  return role === 'confirm' ? (data?.values?.name ?? '') : null;
}

/**
 * Resolves to the text as typed, not trimmed, so it can be blank; null means no album was asked
 * for.
 */
export function askNewAlbumName(): Promise<string | null> {
  return askName('New Album', 'What name would you like to give the new Album?', 'Create', '');
}

/**
 * The field starts with the stored name rather than albumTitle, so the fallback title "Album" is
 * not offered as if it were the name.
 */
export function askAlbumRename(album: AlbumDoc): Promise<string | null> {
  return askName('Album Name', 'Update the name of the album', 'Update', album.name ?? '');
}

/**
 * Resolves to true only for "Yes"; cancelling or closing the alert gives false.
 */
export async function confirmAlbumDeletion(album: AlbumDoc): Promise<boolean> {
  const name = albumTitle(album);
  const alert = await alertController.create({
    header: 'Confirm',
    message: `Are you sure you want to delete ${name}?. The photos in this album will not be deleted, but the album itself will be removed.`,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}

/** The action sheet "Select Album"; the chosen album, or null. */
export async function chooseAlbum(albums: readonly AlbumDoc[]): Promise<AlbumDoc | null> {
  // Set by the button's handler, which runs before the sheet has closed, so the value is ready
  // after onDidDismiss. It stays null when no album is pressed. The void makes the handler return
  // undefined, as Ionic keeps a sheet open when a handler returns false.
  let chosen: AlbumDoc | null = null;
  const sheet = await actionSheetController.create({
    header: 'Select Album',
    buttons: albums.map((album) => ({ text: albumTitle(album), handler: () => void (chosen = album) })),
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
}

/** An undo notice at the bottom; `onUndo` runs when its "Undo" is pressed. */
export async function showUndoNotice(message: string, duration: number, onUndo: () => void, withDismiss = false): Promise<HTMLIonToastElement> {
  const toast = await toastController.create({
    message,
    duration,
    position: 'bottom',
    buttons: [{ text: 'Undo', handler: onUndo }, ...(withDismiss ? [{ text: 'Dismiss', role: 'cancel' }] : [])],
  });
  await toast.present();
  // Returned while still showing, so the caller can close it before the duration, in milliseconds,
  // runs out.
  return toast;
}
