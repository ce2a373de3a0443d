import { FeatureSlot } from '../../core/shell/feature-slot';

/**
 * Defines the `rfi-selector` dialog element (property `projectId`; events "selected" with the
 * chosen RFI and "dismiss") that a pin's RFI is chosen in; the RFIs feature registers it.
 */
export const rfiSelectorElement = new FeatureSlot<() => Promise<unknown>>('The RFI selector of the pins');
