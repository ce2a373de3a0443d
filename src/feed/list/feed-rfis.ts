import { FeatureSlot } from '../../core/shell/feature-slot';

/** An RFI as the feed finds it for an entry: by the number the entry names. */
export interface FeedRfi {
  _id: string;
  num?: string;
}

/** Opens an RFI's detail from its card in the feed; the RFIs feature registers it. */
export const rfiDetailOpener = new FeatureSlot<(projectId: string, rfiId: string) => Promise<void>>('The RFI detail of the feed');
