import { errorMessage, showAlert } from '../../core/controls/overlays';

const OFFLINE_MESSAGE = 'Failed to fetch';
const SIGNED_OUT_MESSAGE = 'User does not exist on session';

/** A failure of the RFI database: offline is only logged, a lost session signs in again, anything else is shown. */
export function reportRfiLoadError(error: unknown): void {
  const message = errorMessage(error);
  if (message.startsWith(OFFLINE_MESSAGE)) {
    console.log('failed to load rfis from remote');
    return;
  }
  if (message === SIGNED_OUT_MESSAGE) {
    window.location.hash = '/login';
    return;
  }
  void showAlert('Error loading RFIs', message);
}
