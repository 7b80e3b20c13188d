// The main API server's workplace side under "/main": permission records, company selection
// with company tokens, password recovery by mailed code, push-token registration, and the
// pictures of logos and avatars.
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, loadData, requireBearer, tokens, type DevServerContext } from '../framework';
import { accounts, findAccount, type Account } from '../accounts';

/**
 * Answers the workplace routes from loaded company data and a little state in memory. Routes that
 * need a signed-in user go through employeeOf, which turns the token into an account whose login
 * selects its memberships. Password recovery runs in two steps: one request stores a code for an
 * address, and a second one spends it to store a new password. That password sits in a module-wide
 * map which passwordMatches reads, while codes and push tokens belong to one registerWorkplace
 * call; a reset clears them all.
 */
interface Membership {
  company: Record<string, unknown>;
  permission: { emp_id: string | null; struct_id: string | null; shift_id: string | null };
}

/**
 * Keyed by account login; the routes treat a login without an entry as having no companies.
 */
const memberships = loadData<Record<string, Membership[]>>('workplace/companies.json');

// the keys of a company record; the selection list's entries carry three more
const companyKeys = [
  'access', 'company_about', 'company_address', 'company_cover', 'company_domain', 'company_id', 'company_logo',
  'company_mail', 'company_name', 'company_phone', 'company_phone_two', 'company_purpose', 'company_register',
  'company_valuable', 'company_vision', 'company_web', 'company_word', 'created_at', 'deleted_at', 'id',
  'updated_at', 'user_id',
];
const organizationKeys = [...companyKeys, 'geo_location', 'default_url', 'logo'];

/**
 * A key missing from the record becomes null, so replies have the same keys whatever the data
 * holds.
 */
const pick = (record: Record<string, unknown>, keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, record[k] ?? null]));

const filesDir = resolve(dirname(fileURLToPath(import.meta.url)), '../data/workplace/files');
/**
 * The file name comes from this table and not from the request, so a path not listed here gets no
 * route from it.
 */
const pictures: Record<string, { file: string; type: string }> = {
  '/main/uploads/logos/tenger_logo.svg': { file: 'tenger_logo.svg', type: 'image/svg+xml' },
  '/main/uploads/logos/hadan_logo.png': { file: 'hadan_logo.png', type: 'image/png' },
  '/main/uploads/avatars/employee.png': { file: 'employee_avatar.png', type: 'image/png' },
  '/main/uploads/avatars/employee.svg': { file: 'employee_avatar.svg', type: 'image/svg+xml' },
  '/main/uploads/news/news_1.png': { file: 'news_1.png', type: 'image/png' },
  '/main/uploads/news/news_2.png': { file: 'news_2.png', type: 'image/png' },
  '/main/uploads/news/news_3.png': { file: 'news_3.png', type: 'image/png' },
};

/** Passwords set by a reset, by login; kept until the server restarts or resets. */
const passwords = new Map<string, string>();

/**
 * A password set by a reset replaces the account's own, which then no longer matches; without one
 * the account's own counts.
 */
export function passwordMatches(account: Account, password: string): boolean {
  return (passwords.get(account.login) ?? account.password) === password;
}

/** The workplace account a bearer token stands for, or null after sending 401. */
function employeeOf(req: FastifyRequest, reply: FastifyReply): Account | null {
  // requireBearer has already answered when it gives no claims, so nothing more may be sent here.
  const claims = requireBearer(req, reply);
  if (!claims) return null;
  const account = findAccount(claims.sub);
  // A valid token is not enough: an unknown login or an account of another kind gets 403.
  if (!account || account.kind !== 'workplace') {
    void reply.code(403).send({ status: false, msg: 'Хандах эрхгүй хэрэглэгч байна.' });
    return null;
  }
  return account;
}

/**
 * Without a member the company and permission keys are left out entirely, while the three ids are
 * still sent as null.
 */
function permissionReply(member: Membership | undefined, all: Membership[]) {
  return {
    status: true,
    companies: all.map((m) => pick(m.company, companyKeys)),
    ...(member ? { company: pick(member.company, companyKeys), permission: member.permission } : {}),
    emp_id: member?.permission.emp_id ?? null,
    shift_id: member?.permission.shift_id ?? null,
    struct_id: member?.permission.struct_id ?? null,
  };
}

export function registerWorkplace(app: FastifyInstance, ctx: DevServerContext): void {
  let mails: Array<{ email: string; code: string }> = [];
  let pushTokens: Array<{ user_id: string; token: string }> = [];
  // Both lists are replaced, and the handlers read the variables at each request. Clearing the
  // passwords brings back the accounts' own ones.
  ctx.onReset(() => {
    mails = [];
    pushTokens = [];
    passwords.clear();
    delete ctx.settings.selectionWithoutToken;
  });

  // the permission record of the employee's default (or given) company, by its HR company id
  app.get<{ Querystring: { company_id?: string } }>('/main/user-mobile-permissions', async (req, reply) => {
    const account = employeeOf(req, reply);
    if (!account) return reply;
    const all = memberships[account.login] ?? [];
    const wanted = req.query.company_id;
    // No company_id is not an error and leaves member undefined; a company_id that matches nothing
    // is refused on the next line.
    const member = wanted === undefined ? undefined : all.find((m) => m.company.company_id === wanted);
    if (wanted !== undefined && !member) return { status: false, msg: 'Байгууллага олдсонгүй.' };
    return permissionReply(member, all);
  });

  // the selection list, or with company_id that company's token and record: the selection sends
  // the record's id, the profile's switch its "company_id" text; the token names the record's id
  app.get<{ Querystring: { company_id?: string } }>('/main/user-permissions', async (req, reply) => {
    const account = employeeOf(req, reply);
    if (!account) return reply;
    const all = memberships[account.login] ?? [];
    const wanted = req.query.company_id;
    if (wanted === undefined) return { status: true, companies: all.map((m) => pick(m.company, organizationKeys)) };
    // The record's id is tried over all memberships first, and the HR id only if none matches.
    const member = all.find((m) => m.company.id === wanted) ?? all.find((m) => m.company.company_id === wanted);
    if (!member) return { status: false, msg: 'Та энэ байгууллагад хандах эрхгүй байна.' };
    const record = permissionReply(member, all);
    // With this setting the reply is the same but for the missing token, so a client's handling of
    // that case can be tried.
    if (ctx.settings.selectionWithoutToken === true) return record;
    // The subject stays the login, so employeeOf accepts this token as well. The company is the
    // record's id even when the request gave the HR id, such as TZL-001.
    const token = tokens.sign({ sub: account.login, scope: 'company', company: member.company.id });
    return { ...record, token };
  });

  app.get<{ Params: { userId: string; token: string } }>('/main/zorbel/notify/token/:userId/:token', async (req, reply) => {
    const account = employeeOf(req, reply);
    if (!account) return reply;
    // The path parameter is text, so the account's id is turned into text before comparing.
    if (String(account.user.id) !== req.params.userId) {
      return reply.code(403).send({ status: false, msg: 'Өөр хэрэглэгчийн нэр дээр бүртгэх боломжгүй.' });
    }
    // Registering the same token twice leaves two entries.
    pushTokens.push({ user_id: req.params.userId, token: req.params.token });
    return { status: true };
  });
  app.get('/__dev/push-tokens', async () => pushTokens);

  app.post('/main/auth/send-forgot-mail', async (req, reply) => {
    const body = checkBody<{ email: string; lang: string }>(req, reply, { email: 'string', lang: 'string' });
    if (!body) return reply;
    const account = accounts.find((a) => a.kind === 'workplace' && a.user.email === body.email);
    if (!account) return { status: false, msg: 'Бүртгэлгүй и-мэйл хаяг байна.' };
    // The upper bound is exclusive, so codes run from 100000 to 999999 and have six digits.
    const code = String(randomInt(100000, 1000000));
    // Drops an earlier code for the address first, so there is at most one per address and only
    // the latest works.
    mails = [...mails.filter((m) => m.email !== body.email), { email: body.email, code }];
    return { status: true, msg: 'Нууц үг сэргээх код илгээгдлээ' };
  });
  app.get('/__dev/mails', async () => mails);

  app.post('/main/auth/password-reset', async (req, reply) => {
    const body = checkBody<{ password: string; password_confirm: string; code: string; email: string; lang: string }>(
      req,
      reply,
      { password: 'string', password_confirm: 'string', code: 'string', email: 'string', lang: 'string' },
    );
    if (!body) return reply;
    const mail = mails.find((m) => m.email === body.email);
    // A missing code and a wrong one get the same answer. This and the checks below return before
    // anything changes, so the mailed code stays usable for another try.
    if (!mail || mail.code !== body.code) return { status: false, msg: 'Сэргээх код буруу байна.' };
    if (body.password !== body.password_confirm) return { status: false, msg: 'Нууц үг таарахгүй байна.' };
    // Six characters pass, five don't.
    if (body.password.length < 6) return { status: false, msg: 'Нууц үг хамгийн багадаа 6 тэмдэгт байна.' };
    const account = accounts.find((a) => a.kind === 'workplace' && a.user.email === body.email);
    if (!account) return { status: false, msg: 'Бүртгэлгүй и-мэйл хаяг байна.' };
    // Stored beside the account and not in it, so a reset can undo it.
    passwords.set(account.login, body.password);
    // Removing the entry makes the code work only once.
    mails = mails.filter((m) => m !== mail);
    return { status: true, msg: 'Нууц үг амжилттай шинэчлэгдлээ' };
  });

  // One route per listed picture; the file is read at each request, so a missing file shows up
  // only when it is asked for.
  for (const [path, picture] of Object.entries(pictures)) {
    app.get(path, async (_req, reply) =>
      reply.header('content-type', picture.type).send(readFileSync(resolve(filesDir, picture.file))),
    );
  }
}
