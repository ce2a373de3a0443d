/** An open pop-over of a tool bar and the click it is anchored at. */
export interface PopoverAnchor {
  isOpen: boolean;
  event: Event | null;
}

export const CLOSED_POPOVER: PopoverAnchor = { isOpen: false, event: null };
