import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { contractStore, onContractStoreChange } from '../store/contract-store';

/** Follows whether the user may edit the open contract, and redraws its host when that changes. */
export class ContractEditRight implements ReactiveController {
  value = contractStore.state.canEditContract;
  private end: (() => void) | null = null;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {
    this.value = contractStore.state.canEditContract;
    this.end = onContractStoreChange('canEditContract', (canEdit) => {
      this.value = canEdit;
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.end?.();
    this.end = null;
  }
}
