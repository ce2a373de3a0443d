import type { PersonDoc } from './people-docs';

/** A 32 x 32 PNG: a white cog on the theme's blue, for items the server wrote. */
export const SYSTEM_ICON =
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAYAAABzenr0AAAAzElEQVR42s1XwQ3DMAj0GPmyhSdF8mqswdOPVq1sKY+2OSgtIN0nirgzBgytGY1YO7EOYhVinQuyvvX2C1ukD6IbiBkihlgPA+k7HF7yEUC+MazkEki+IZnkmIjgsNuuw5Nw20ISEyFDBSCiXtU5dNIrM0SmnwXMK3KvfWpWcPg9QhCfUPi/iQIgokOlhzh3ChhQ40EdOwSIKwGj/n8mYgUB6VeQnoS5ZZjeiKq04tzHKP05LjGQpI9kJYbSEmN5icWkxGpWYjn9x3p+B46tQlidy7T0AAAAAElFTkSuQmCC';

export const SYSTEM_PERSON_ID = 'system';

/** The pseudo-person that stands for the server in lists of authors; never stored. */
export function systemPerson(): PersonDoc {
  return {
    _id: SYSTEM_PERSON_ID,
    first_name: 'System',
    last_name: '',
    email: '',
    company: '',
    company_role: '',
    created_by: SYSTEM_PERSON_ID,
    created_date: '2020-01-01 00:00',
    image: { mimeType: 'image/png', width: 64, height: 64, data: SYSTEM_ICON },
  };
}
