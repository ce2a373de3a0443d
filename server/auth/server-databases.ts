/** Databases only the server reaches: no client role is a member of them. */
export const USERS_DB = 'halvetine-users';
export const REFRESH_TOKENS_DB = 'halvetine-refresh-tokens';
export const ACCESS_CODES_DB = 'halvetine-access-codes';
export const SERVER_DATABASES = [USERS_DB, REFRESH_TOKENS_DB, ACCESS_CODES_DB];
