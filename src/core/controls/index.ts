// Defines every shared control; importing this module once makes them available to all screens.
import './controls.css';
import './modal-header';
import './halvetine-avatar';
import './chip-list-section';
import './chip-toggle-button';
import './workflow-view-filter-buttons';
import './workflow-view-footer';
import './select-input';
import './selector-item';
import './search-dropdown';
import './halvetine-divider';
import './halvetine-message-modal';
import './cost-code-selector';
import './tag-selector';
import './tag-selector-chip';

export { HalvetineMessageModal } from './halvetine-message-modal';
export { showLoading, showToast, showErrorAlert, errorMessage } from './overlays';
