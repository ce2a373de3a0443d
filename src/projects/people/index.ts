// The person elements every screen may place.
import './person-chip';
import './person-chip-detailed';
import './person-info-modal';
import './people-filter';

export { PersonInfoModal } from './person-info-modal';
export { stringToRichText } from './person-info-rich-text';
