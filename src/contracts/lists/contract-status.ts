import { html, nothing } from 'lit';
import { addIcons } from 'ionicons';
import { checkbox, checkmarkCircleOutline, lockClosed } from 'ionicons/icons';
import { ContractHelper } from '../store/contract-helper';

// The status icons that the table names rather than draws from the application's pictures.
addIcons({ checkbox, 'lock-closed': lockClosed, 'checkmark-circle-outline': checkmarkCircleOutline });

/** The icon and step name of a status; a status the tables lack shows neither. */
export function renderContractStatus(status: string | undefined) {
  const name = status ? (ContractHelper.actionStepName as Record<string, string>)[status] : undefined;
  if (!name) return nothing;
  const icon = ContractHelper.getActionIcon(ContractHelper.actionIcons, status);
  return html`<span class="contract-status">
    <ion-icon class="contract-status-icon" src=${'src' in icon ? icon.src : nothing} name=${'name' in icon ? icon.name : nothing}></ion-icon>
    <span>${name}</span>
  </span>`;
}
