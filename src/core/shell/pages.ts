// Every page of the route table. Feature pages are imported before the notes of the features
// that this build does not contain yet, so that a real page always takes its route's tag.
import '../session/login-page';
import '../session/change-password-page';
import '../session/profile-page';
import '../../projects/halvetine-projects';
import '../../projects/directory/halvetine-directory';
import '../../schedule/import/schedule-page';
import '../../dailylog/halvetine-dashboard';
import '../session/share-link-follow';
// Dialogs and person elements that pages and application events open.
import '../session/request-access';
import '../session/share-link-modal';
import '../controls/date-selector-picker-input';
import '../../projects/access/index';
import '../../projects/people/index';
import '../../projects/person-settings/person-settings';
import '../../projects/company-selector/company-selector';
// The drawer and the page header that every page places.
import './side-menu';
import './halvetine-header';
import { defineUnavailablePages } from '../../pages/placeholders/unavailable-page';

defineUnavailablePages();
