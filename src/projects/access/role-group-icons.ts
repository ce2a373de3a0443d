import { businessOutline, calendar, document, documentText, helpCircle, people, settings } from 'ionicons/icons';

/** The icons the role groups name, as the toolkit's icon data. */
const ROLE_GROUP_ICONS: Readonly<Record<string, string>> = {
  'business-outline': businessOutline,
  people,
  calendar,
  document,
  'help-circle': helpCircle,
  'document-text': documentText,
  settings,
};

export function roleGroupIcon(name: string): string | undefined {
  return ROLE_GROUP_ICONS[name];
}
