/*
 * Binds the HTTP paths for signing in and managing an account to functions that take the backend
 * and the request's data, and sends back what they return. Sign-in, sign-up, password reset and
 * access codes pass a per-action attempt limiter before their handler runs, while refresh and
 * sign-out carry the setting that lets an expired bearer through. Shared links, guests, access
 * requests, invitations, member removal and models add their own routes to the same app.
 */
import type { FastifyInstance } from 'fastify';
import { limitAttempts, registerAttemptLimits, type AttemptAction } from '../../auth/attempt-limits';
import type { FunctionRouteConfig } from '../../auth/require-session';
import { requestAccessCode, sendResetPasswordEmail, validateAccessCode } from './access-code-flows';
import { accessRequestRoutes } from './access-requests';
import { guestLoginRoutes } from './guest-login';
import { invitationRoutes } from './invitations';
import { modelObjectRoutes } from './model-objects';
import { deleteAccount, updateUser } from './profile';
import { removeAccessRoutes } from './remove-access';
import { login, signUp } from './sign-in';
import { logout, refresh } from './session-tokens';
import { sharedLinkRoutes } from './shared-links';

/** Sign-out and refresh identify the session by its refresh token, so an expired bearer is fine there. */
const expiredTokenAllowed: { config: FunctionRouteConfig } = { config: { allowExpiredToken: true } };

/**
 * Mounted at `/fn/auth`: sign-in, sign-up, codes, profile, refresh, sign-out and account deletion,
 * with the shared links, access requests and invitations, and the projects' 3D models.
 */
export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const { backend } = app;
  // Awaited before the first limitAttempts call below, which works on the same app.
  await registerAttemptLimits(app);
  const limited = (action: AttemptAction) => ({ preHandler: limitAttempts(app, action, backend.config.authAttempts) });
  app.post('/login', limited('sign-in'), async (request) => login(backend, request.body, request.ip));
  app.post('/sign-up', limited('sign-up'), async (request) => signUp(backend, request.body));
  app.post('/send-reset-password-email', limited('password-reset'), async (request) => sendResetPasswordEmail(backend, request.body));
  app.get('/request-access-code', limited('access-code'), async (request) => requestAccessCode(backend, request));
  // Uses the same action name as the request for a code, so both steps are limited under
  // access-code.
  app.post('/validate-access-code', limited('access-code'), async (request) => validateAccessCode(backend, request.body));
  app.post('/update-user', async (request) => updateUser(backend, request));
  app.post('/refresh', expiredTokenAllowed, async (request) => refresh(backend, request.body, request.ip));
  app.post('/logout', expiredTokenAllowed, async (request) => logout(backend, request.body));
  app.post('/delete-account', async (request) => deleteAccount(backend, request));
  sharedLinkRoutes(app);
  // Guest sign-in is handed its limiter from here; the shared-link routes get none, as createGuest
  // itself applies the per-link and per-address guest limits.
  guestLoginRoutes(app, limited('guest-login'));
  accessRequestRoutes(app);
  invitationRoutes(app);
  removeAccessRoutes(app);
  modelObjectRoutes(app);
}
