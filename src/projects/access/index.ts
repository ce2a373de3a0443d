// The access and invitation dialogs, defined for every screen that opens them.
import './person-invite';
import './project-access';
import './feature-access';

export { HalvetinePersonInvite } from './person-invite';
export { HalvetineProjectAccess } from './project-access';
export { HalvetineFeatureAccess } from './feature-access';
