import { alertController } from '@ionic/core/components';
import type { ContractWorkflowStepDoc } from '../model/contract-records';
import { missingSignatoryMessage, REFUSED_MOVE, type MoveOutcome } from './contract-moves';

export async function alertWithOk(message: string, header?: string): Promise<void> {
  const alert = await alertController.create({ ...(header ? { header } : {}), message, buttons: ['OK'] });
  await alert.present();
}

/** Tells the user what became of a move; answers the steps it saved, or null when it saved none. */
export async function reportMoveOutcome(outcome: MoveOutcome): Promise<ContractWorkflowStepDoc[] | null> {
  switch (outcome.kind) {
    case 'moved':
      return outcome.saved;
    case 'refused':
      await alertWithOk(REFUSED_MOVE);
      return null;
    case 'missingSignatory':
      await alertWithOk(missingSignatoryMessage(outcome.personId));
      return null;
    case 'notSaved':
      await alertWithOk(outcome.message);
      return null;
    case 'ignored':
      return null;
  }
}
