import type { FakeApp, FakeServices } from '../context';
import { cxOk, cxOkWithoutError, cxRefused } from '../envelope';
import { bodyOf, flag, noQuery, text } from '../members';
import { DEFAULT_EXPIRE_IN_SECONDS } from '../tokens';

/** Everything the app calls before it holds a token: version check, token sign-in, password reset. */
export function registerCorvexSessionRoutes(app: FakeApp, services: FakeServices): void {
  const { world, tokens } = services;

  app.get('/api/services/app/Application/GetVersion', (c) => {
    noQuery(c);
    return cxOk({ version: world.backendVersion });
  });

  app.post('/api/TokenAuth/Authenticate', (c) => {
    const { userNameOrEmailAddress, password } = bodyOf(c, {
      userNameOrEmailAddress: text,
      password: text,
      rememberClient: flag,
    });
    const found = world.findBySignInName(userNameOrEmailAddress);
    if (!found || found.signIn.password !== password) {
      return cxRefused('Invalid user name or password');
    }
    return cxOkWithoutError({
      accessToken: tokens.sign(found.advisorId, found.accountId, DEFAULT_EXPIRE_IN_SECONDS),
      expireInSeconds: DEFAULT_EXPIRE_IN_SECONDS,
    });
  });

  // No mail leaves the fake; the request log shows that the reset was asked for.
  app.post('/api/services/app/User/ForgotPassword', (c) => {
    const { emailOrUsername } = bodyOf(c, { emailOrUsername: text });
    if (!world.findBySignInName(emailOrUsername)) {
      return cxRefused('There is no user with this e-mail address or user name');
    }
    return cxOk(null);
  });
}
