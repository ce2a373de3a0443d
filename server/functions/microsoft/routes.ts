import type { FastifyInstance } from 'fastify';
import type { FunctionRoutes } from '../../function-routes';
import { EmailTakenError } from '../../auth/user-store';
import type { UserRecord } from '../../auth/user-record';
import { HttpError } from '../../http-error';
import { MicrosoftTokenError, MicrosoftTokenVerifier, type MicrosoftIdentity } from './microsoft-id-token';

interface ValidateTokenBody {
  token?: unknown;
}

/**
 * An address that Microsoft does not vouch for may be typed by anyone into an organisation's
 * directory, so it never opens an account that exists already.
 */
async function accountFor(app: FastifyInstance, identity: MicrosoftIdentity): Promise<UserRecord> {
  const { users } = app.backend;
  const existing = await users.byEmail(identity.email);
  if (existing) {
    if (!identity.emailVerified) {
      throw new HttpError(403, 'Microsoft does not confirm this e-mail address; sign in with your e-mail and password instead.');
    }
    if (existing.email_verified) return existing;
    return users.update(existing._id, (record) => {
      record.email_verified = true;
    });
  }
  try {
    return await users.create({
      email: identity.email,
      emailVerified: identity.emailVerified,
      profile: { first_name: identity.firstName, last_name: identity.lastName },
    });
  } catch (error) {
    // Two first sign-ins at once: the other one created the account.
    if (error instanceof EmailTakenError) return accountFor(app, identity);
    throw error;
  }
}

const routes: FunctionRoutes = async (app) => {
  const { config } = app.backend;
  // MS_KEYS_URL points the key look-up elsewhere (tests serve a key set of their own).
  const keysUrl = process.env.MS_KEYS_URL?.trim() || undefined;
  const verifier = new MicrosoftTokenVerifier({ clientId: config.msClientId, keysUrl });

  app.post<{ Body: ValidateTokenBody }>('/validate-token', async (request) => {
    let identity: MicrosoftIdentity;
    try {
      identity = await verifier.verify(request.body?.token);
    } catch (error) {
      if (error instanceof MicrosoftTokenError) throw new HttpError(401, error.message);
      throw error;
    }
    return app.backend.sessions.issue(await accountFor(app, identity));
  });
};

export default routes;
