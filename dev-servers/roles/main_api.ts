// The main API server: school and workplace sign-in under "/main", the plan service at its root,
// the framework's form API and the inventory service.
import { checkBody, tokens, type RoleDefinition } from '../framework';
import { findAccount } from '../accounts';
import { passwordMatches, registerWorkplace } from './main_workplace';
import { registerHr } from './main_hr';
import { registerPlan } from './main_plan';
import { registerForms } from './main_forms';
import { registerBusinessServers } from './business_forms';
import { registerInventory } from './main_inventory';

export const mainApi: RoleDefinition = {
  role: 'main-api',
  register(app, ctx) {
    app.post('/main/auth/login', async (req, reply) => {
      const body = checkBody<{ login: string; password: string }>(req, reply, {
        login: 'string',
        password: 'string',
      });
      if (!body) return reply;
      const account = findAccount(body.login);
      // An unknown login and a wrong password get the same reply.
      if (!account || !passwordMatches(account, body.password)) {
        return reply.code(401).send({ status: false, msg: 'Нэвтрэх нэр эсвэл нууц үг буруу байна!' });
      }
      // sub holds the login, because other handlers find the account again with
      // findAccount(claims.sub).
      const token = tokens.sign({ sub: account.login, scope: account.kind });
      // The token is given twice, beside the user and inside it. access_token comes after the
      // spread, so it would replace a field of that name in the user.
      return { status: true, token, data: { ...account.user, access_token: token } };
    });
    registerWorkplace(app, ctx);
    registerHr(app, ctx);
    registerPlan(app, ctx);
    registerInventory(app, ctx);
    // Both calls register their routes and return their demo forms. The joined list is built once
    // at start-up and served below without a token.
    const forms = [...registerForms(app, ctx, '/main', 'main'), ...registerBusinessServers(app, ctx)];
    app.get('/__dev/forms', async () => forms);
  },
};
