import type { PersonDoc } from '../../core/store/people-docs';
import { fullNameOf } from '../../core/store/person-names';
import { DateUtils } from '../../core/model/date-utils';
import type { DigestSignature } from '../digest/digest-doc';
import { escapeHtml } from './html-text';
import { PLAIN_TABLE_CLASS } from './section-frame';

export const QR_PANEL_CLASS = 'dl-qr-panel';
export const SIGNATURE_CLASS = 'dl-signature';
export const SIGNATURES_CLASS = 'dl-signatures';

const QR_TEXT = 'Click any section of this PDF (when viewed digitally) to open it in Halvetine. Or scan the code to jump to the full dashboard. ';
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** The panel leading to the dashboard; without a QR code (it could not be made) it shows no image. */
export function displayQrCodeSection(qrCode: string | null, dashboard: string): string {
  const image = qrCode && PNG_DATA_URL.test(qrCode) ? `<img class="dl-qr" src="${qrCode}" width="200" height="200">` : '';
  return `<table class="${QR_PANEL_CLASS}"><tr><td class="dl-qr-cell">${image}</td><td class="dl-qr-text"><p>${escapeHtml(QR_TEXT)}<a class="dl-address" href="${escapeHtml(dashboard)}">${escapeHtml(dashboard)}</a></p></td></tr></table>`;
}

/** The signer's name from the people, else (a signer no longer in the project) the name they signed with. */
function signerName(signature: DigestSignature, people: readonly PersonDoc[]): string {
  const person = people.find((candidate) => candidate._id === signature.user_id);
  const name = person ? fullNameOf(person).trim() : '';
  return name || signature.text;
}

function signatureRow(signature: DigestSignature, people: readonly PersonDoc[]): string {
  return `<tr>
<td><p class="dl-label">Name:</p><p class="dl-underlined">${escapeHtml(signerName(signature, people))}</p></td>
<td><p class="dl-label">Signature</p><p class="dl-underlined ${SIGNATURE_CLASS}">${escapeHtml(signature.text)}</p></td>
<td><p class="dl-label">Date:</p><p class="dl-underlined">${escapeHtml(DateUtils.formatIso(signature.created_date))}</p></td>
</tr>`;
}

/** One row per signature, in the order signed. */
export function displayFooter(signatures: readonly DigestSignature[], people: readonly PersonDoc[]): string {
  if (signatures.length === 0) return '';
  return `<table class="${PLAIN_TABLE_CLASS} ${SIGNATURES_CLASS}">${signatures.map((signature) => signatureRow(signature, people)).join('')}</table>`;
}
