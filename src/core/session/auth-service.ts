import { authFetch } from '../http/http-client';
import { DateUtils } from '../model/date-utils';
import type { SessionData, UserDoc } from '../model/user-doc';
import { appConfig } from '../shell/configuration';
import { dbInstances } from '../store/db-registry';
import { getDeviceInfo } from './device-info';
import { getMicrosoftParams } from './pkce-params';
import { getRedirectAfterLogin, setRedirectAfterLogin } from './redirect-after-login';
import { clearSession, session, setSessionData } from './session-state';
import { runSignOutHooks } from './sign-out-hooks';

/** The calls under way that end this tab's session on the server and hand it a new one. */
const sessionReplacements = new Set<Promise<unknown>>();

/** The fields of the sign-up form. */
export interface SignUpForm {
  first_name: string;
  last_name: string;
  email: string;
  company?: string;
  company_role?: string;
}

interface ServerAnswer {
  message?: string;
  error?: string;
  [field: string]: unknown;
}

function functionUrl(path: string): string {
  return `${appConfig.hnLambdaBaseUrl}/fn/auth/${path}`;
}

function messageOf(answer: ServerAnswer, response: Response): string {
  return answer.message ?? answer.error ?? `Request failed with status ${response.status}`;
}

/** Statuses whose message the sign-in and sign-up screens show: a refusal, and too many attempts. */
function isShownRefusal(response: Response): boolean {
  return response.status === 401 || response.status === 429;
}

/** A request straight through the platform's fetch: no interceptor runs on it. */
async function plainPost(path: string, body: unknown, withBearer = false): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (withBearer && session.couchdbToken) headers.Authorization = `Bearer ${session.couchdbToken}`;
  return fetch(functionUrl(path), { method: 'POST', headers, body: JSON.stringify(body) });
}

/** A request through the default client, which adds the bearer token while signed in. */
function clientPost(path: string, body: unknown): Promise<Response> {
  return authFetch(functionUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The reply's JSON; a reply without it (a proxy's error page) reads as empty, so the status text stands in. */
async function answerOf<T = ServerAnswer>(response: Response): Promise<T & ServerAnswer> {
  try {
    return (await response.json()) as T & ServerAnswer;
  } catch {
    return {} as T & ServerAnswer;
  }
}

async function okAnswer<T>(response: Response, prefix = ''): Promise<T & ServerAnswer> {
  const answer = await answerOf<T>(response);
  if (!response.ok) throw new Error(`${prefix}${messageOf(answer, response)}`);
  return answer;
}

/** Sign-in, sign-up, codes, profile, refresh, sign-out, shared links and access over `/fn/auth/`. */
export class AuthService {
  static readonly setSessionData = setSessionData;
  static readonly getDeviceInfo = getDeviceInfo;
  static readonly getMicrosoftParams = getMicrosoftParams;
  static readonly setRedirectAfterLogin = setRedirectAfterLogin;
  static readonly getRedirectAfterLogin = getRedirectAfterLogin;

  static async login(email: string, password: string): Promise<SessionData> {
    const response = await plainPost('login', { email, password, deviceInfo: getDeviceInfo() });
    const answer = await answerOf<SessionData>(response);
    if (isShownRefusal(response)) throw new Error(messageOf(answer, response));
    setSessionData(answer);
    return answer;
  }

  static async signUp(form: SignUpForm): Promise<SessionData> {
    const response = await plainPost('sign-up', form);
    const answer = await answerOf<SessionData>(response);
    if (isShownRefusal(response)) throw new Error(messageOf(answer, response));
    setSessionData(answer);
    return answer;
  }

  static async requestResetPassword(email: string): Promise<void> {
    await okAnswer(await plainPost('send-reset-password-email', { email }));
  }

  static async requestAccessCode(): Promise<ServerAnswer> {
    return okAnswer(await authFetch(functionUrl('request-access-code'), { method: 'GET' }));
  }

  /** A code given with a new password ends every earlier session of the account, this tab's old tokens among them. */
  static async validateAccessCode(email: string, code: string, password?: string | null): Promise<SessionData> {
    const validation = (async () => {
      const answer = await okAnswer<SessionData>(await clientPost('validate-access-code', { email, code, password: password ?? null }));
      setSessionData(answer);
      return answer;
    })();
    sessionReplacements.add(validation);
    try {
      return await validation;
    } finally {
      sessionReplacements.delete(validation);
    }
  }

  /** Settles once every call of this tab that replaces its session (a new password) has answered. */
  static async sessionReplacementsSettled(): Promise<void> {
    await Promise.allSettled([...sessionReplacements]);
  }

  static async updateUser(formData: UserDoc): Promise<SessionData> {
    const answer = await okAnswer<SessionData>(await clientPost('update-user', { formData }), 'Error updating user: ');
    setSessionData(answer);
    return answer;
  }

  /** Buys a new bearer token with the refresh token, which the server replaces as it answers. */
  static async refreshToken(): Promise<SessionData> {
    if (!session.user || !session.refreshToken) throw new Error('No signed-in session to refresh');
    const sentRefreshToken = session.refreshToken;
    const userId = session.user.id;
    let response: Response;
    try {
      response = await plainPost('refresh', { userId, refreshToken: sentRefreshToken });
    } catch (error) {
      throw new Error(`Server connection failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    const answer = await answerOf<SessionData>(response);
    if (!response.ok) throw new Error(answer.message ?? 'Failed to refresh token');
    if (!answer.token) {
      console.log('Failed to refresh token', { ...answer, refreshToken: answer.refreshToken ? '[redacted]' : undefined });
      throw new Error('No token received from refresh endpoint');
    }
    // A sign-out while the answer was on its way must not bring the session back; tokens another
    // tab stored meanwhile are no sign-out, and this answer is as good as theirs.
    if (!session.refreshToken || session.user?.id !== userId) throw new Error('The session ended while it was being refreshed');
    setSessionData(answer);
    return answer;
  }

  /** Ends the session here whatever the server answers, and stops every database's replication. */
  static async logout(): Promise<void> {
    if (session.user && session.refreshToken) {
      try {
        await plainPost('logout', { refreshToken: session.refreshToken }, true);
      } catch (error) {
        console.error('Failed to call logout endpoint:', error);
      }
    }
    clearSession();
    for (const db of dbInstances.values()) {
      console.log(`Stopping replication of ${db.dbName}`);
      db.stopReplication();
    }
    // A sign-out without a reload (the session-expired alert) must not hand the next user the open databases.
    dbInstances.clear();
    await runSignOutHooks();
  }

  static async generateShareLink(projectId: string, hash: string, roles: string[], expirationDate: string | null): Promise<ServerAnswer & { sharedLinkId?: string }> {
    const response = await clientPost('generate-shared-link', { projectId, hash, roles, expirationDate });
    const answer = await answerOf<{ sharedLinkId?: string }>(response);
    if (!response.ok) throw new Error(messageOf(answer, response));
    return answer;
  }

  /** Makes the link's session the session and answers the page to open. */
  static async validateSharedLinkId(projectId: string, sharedLinkId: string, refreshToken: string | null | undefined): Promise<string | undefined> {
    const response = await clientPost('validate-shared-link', { projectId, sharedLinkId, refreshToken: refreshToken ?? null });
    const answer = await answerOf<SessionData>(response);
    if (!response.ok) throw new Error(messageOf(answer, response));
    setSessionData(answer);
    return answer.hash;
  }

  /** Several roles go as a list, so that the server can check each one. */
  static async requestAccess(projectId: string, requestedPage: string, requestedRole: string | readonly string[], formData: Record<string, unknown>): Promise<ServerAnswer> {
    const response = await plainPost('request-access', { projectId, requestedRole, requestedPage, formData }, true);
    const answer = await answerOf(response);
    if (!response.ok) throw new Error(messageOf(answer, response));
    return answer;
  }

  /** `roles` is the person's complete new role list. */
  static async adminConfirmAccess(projectId: string, personId: string, roles: string[]): Promise<ServerAnswer> {
    return okAnswer(await plainPost('admin-confirm-access', { projectId, personId, roles, date: DateUtils.currentIso }, true));
  }

  /** Answers the server's refusal as text instead of raising it. */
  static async deleteAccount(): Promise<string | undefined> {
    try {
      const response = await plainPost('delete-account', { userId: session.user?.id }, true);
      if (response.ok) return undefined;
      return messageOf(await answerOf(response), response);
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  }

  static async getGuestSession(userDoc: Partial<UserDoc>, projectId: string, sharedLinkId: string): Promise<SessionData> {
    return okAnswer<SessionData>(await plainPost('guest-login', { userDoc, projectId, sharedLinkId }));
  }
}
