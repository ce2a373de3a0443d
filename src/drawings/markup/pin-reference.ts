import { ReferenceType } from '../../core/model/enums';
import type { PinEditingState } from './markup-store';

/** The RFI fields a pin carries: its number and subject. */
export interface PinnedRfi {
  num: string | number;
  subject: string;
}

/** The pending pin reference that makes the next pin refer to `rfi`. */
export function rfiPinReference(frontEndUrl: string, projectId: string, rfi: PinnedRfi): PinEditingState {
  return {
    isEditing: true,
    editingElementId: null,
    editingName: `#${rfi.num} - ${rfi.subject}`,
    editingReferenceId: String(rfi.num),
    editingReferenceType: ReferenceType.RFI,
    editingUrl: `${frontEndUrl}/#/project/${projectId}/rfi/${rfi.num}`,
  };
}
