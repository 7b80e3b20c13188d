// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { print } from 'graphql';
import { setTrustedOrigins } from '../../framework/modules/agent/token';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { bearer, resetServer, serversForTests } from '../../../dev-servers/test_support';
import { graphqlTiming } from './graphql_client';
import * as faq from './quorvanta/graphql/api/faq.graphql.ts';
import * as news from './quorvanta/graphql/api/news_list.graphql.ts';
import * as notification from './quorvanta/graphql/api/notification.graphql.ts';
import * as structure from './quorvanta/graphql/api/structure.graphql.ts';
import * as customers from './quorvanta/graphql/api/customers.graphql.ts';
import * as company from './quorvanta/graphql/api/company.graphql.ts';
import * as feedback from './quorvanta/graphql/api/feedback.graphql.ts';
import { getGithubGraphQLClient as firstClient } from './quorvanta/graphql/client';
import { getGithubGraphQLClient as secondClient } from './quorvanta/client';
import { configureBases } from '../../test_support/configured_bases';

/**
 * Checks the HR operations in two ways: their documents as printed text, without a server, and
 * then their results from the dev endpoint. The fetch spy parses and keeps the bodies sent to the
 * GraphQL path, so the length of `posts` tells a cached answer from a request. Set-up and
 * inspection calls use `realFetch` and are not counted. Each test starts as the employee at the
 * TZL company, and `as` swaps the stored token to act at another one.
 */
const servers = serversForTests(['employee']);
configureBases({ mainApiBaseUrl: () => servers.main });
/**
 * These ids serve the token request and `getCompany`. The list queries take another form of
 * company id, such as 'TZL-001', and the two are not interchangeable in these tests.
 */
const ids = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002', NGA: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003' };
/**
 * Filled once in `beforeAll` under the same keys as `ids`, and kept while the store is replaced
 * for each test.
 */
const tokenOf: Record<string, string> = {};
let store: MemorySecureStore;
let posts: Array<Record<string, unknown>>;
/**
 * Held from before the spy is installed, both for the spy to forward to and for calls that should
 * stay out of `posts`.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  setTrustedOrigins([servers.main]);
  // The same employee's sign-in token is traded once per company, so the resulting tokens differ
  // in company and not in person.
  for (const [key, id] of Object.entries(ids)) {
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});
afterAll(() => setTrustedOrigins(null));

/**
 * Changing the stored token is enough: `bearerRequest` asks for the token on each operation, so no
 * client needs to be told.
 */
async function as(key: keyof typeof ids): Promise<void> {
  await store.write('jwt', tokenOf[key]);
}

beforeEach(async () => {
  await resetServer(servers.main);
  store = new MemorySecureStore();
  setSecureStore(store);
  // Has to follow the creation of the new store, because `as` writes to whatever `store` holds at
  // that moment.
  await as('TZL');
  posts = [];
  // There is no `afterEach` here, so this removes the previous test's spies, a replaced timer
  // included, before fetch is wrapped again.
  vi.restoreAllMocks();
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Other addresses are skipped because a call without a body would make `JSON.parse` throw on
    // the text "undefined".
    if (String(input).endsWith('/main/query')) posts.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    return realFetch(input, init);
  });
});

describe('HR documents', () => {
  // Each row gives a name, a document, fragments its text must hold and fragments it must not. The
  // `faq` row, for example, demands the sort by id and forbids any `filters`, while
  // `filter_by_id_news` demands a filter and forbids `sorts`.
  it.each([
    ['faq', faq.document$Query$faq, ['sorts: [{column: "id", order: asc}]'], ['filters']],
    ['news_list', news.document$Query$news_list, ['sorts: [{column: "created_at", order: desc}]', 'filters: [{column: "company_id", condition: equals, value: $company_id}]'], []],
    ['home_news', news.document$Query$home_news, ['limit: 3', 'sorts: [{column: "created_at", order: desc}]'], []],
    ['filter_by_id_news', news.document$Query$filter_by_id_news, ['limit: 5', 'filters: [{column: "id", condition: equals, value: $id}]'], ['sorts']],
    ['notification_list', notification.document$Query$notification_list, ['sorts: [{column: "created_at", order: desc}]', 'filters: [{column: "receiver_id", condition: equals, value: $user_id}]'], []],
    ['structure', structure.document$Query$structure, ['$comapny_id: String!', 'value: $comapny_id'], []],
    ['getPartners', customers.document$Query$getPartners, ['sorts: [{column: "partner_company_name", order: asc}]'], []],
    ['getCompany', company.document$Query$getCompany, ['filters: [{column: "id", condition: equals, value: $id}]'], []],
    ['createFeedbackCompany', feedback.document$Mutation$createFeedbackCompany, ['input: {company_id: $company_id, emp_id: $emp_id, description_text: $description_text, nick_name: $nick_name}'], []],
  ])('%s holds its literal arguments', (_name, document, present, absent) => {
    // `httpLink` prints documents the same way for the request body, so the fragments are checked
    // in the form that is sent, whatever the spacing of the source.
    const text = print(document);
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });

  it('writes the variables in the documents\' order', () => {
    // Looks at the keys as a list because `JSON.stringify` writes them in this order, and
    // `toEqual` on the object itself would accept any order.
    expect(Object.keys(new notification.Variables$Query$notification_list({ page: 1, size: 20, user_id: '9001' }).toJson())).toEqual(['page', 'size', 'user_id']);
    // The key must match `$comapny_id`, which the document declares as a required `String!`.
    // Renaming it on one side only would leave the variable unset.
    expect(new structure.Variables$Query$structure({ comapny_id: 'TZL-001' }).toJson()).toEqual({ comapny_id: 'TZL-001' });
    expect(Object.keys(new feedback.Variables$Mutation$createFeedbackCompany({ company_id: 'a', emp_id: 'b', description_text: 'c', nick_name: '' }).toJson())).toEqual([
      'company_id',
      'emp_id',
      'description_text',
      'nick_name',
    ]);
    // With null, `runQuery` passes no policy and the client's default applies: cache-first for
    // this query, network-only for the mutation below.
    expect(new company.Options$Query$getCompany(new company.Variables$Query$getCompany({ id: 'x' })).fetchPolicy).toBeNull();
    expect(new feedback.Options$Mutation$createFeedbackCompany(new feedback.Variables$Mutation$createFeedbackCompany({ company_id: 'a', emp_id: 'b', description_text: 'c', nick_name: '' })).fetchPolicy).toBeNull();
  });
});

describe('HR operations against the dev endpoint', () => {
  it('reads FAQ ids as numbers where they are whole, pages of 30 sorted by id', async () => {
    const client = firstClient();
    const first = await faq.query$faq(client, new faq.Options$Query$faq(new faq.Variables$Query$faq({ page: 1, size: 30 })));
    const second = await faq.query$faq(client, new faq.Options$Query$faq(new faq.Variables$Query$faq({ page: 2, size: 30 })));
    // 35 entries at 30 a page make two pages, so the second call brings the last 5.
    expect(first.parsedData!.paginate.total).toBe(35);
    const items = [...first.parsedData!.paginate.faq!, ...second.parsedData!.paginate.faq!];
    const seven = items.find((i) => i.id === 7)!;
    // Id 7 is a number once read but goes back to the string '7' in `toJson`; an id that is not a
    // whole number, such as 'faq-a', stays a string throughout.
    expect(seven.toJson().id).toBe('7');
    expect(items.some((i) => i.id === 'faq-a')).toBe(true);
    expect(posts.map((p) => p.variables)).toEqual([{ page: 1, size: 30 }, { page: 2, size: 30 }]);
    // The page number travels only in the variables, so the query text is the same for both pages.
    expect(posts[0].query).toBe(posts[1].query);
  });

  it('reads the news with dates, a null date kept null, newest first', async () => {
    const result = await news.query$news_list(firstClient(), new news.Options$Query$news_list(new news.Variables$Query$news_list({ page: 1, size: 10, company_id: 'TZL-001' })));
    const items = result.parsedData!.paginate.view_news!;
    expect(result.parsedData!.paginate.total).toBe(14);
    expect(items[0].title).toBe('Шинэ агуулах ашиглалтад орлоо');
    // Entries without a date are left out, since they have no time to compare.
    const dated = items.filter((i) => i.created_at !== null).map((i) => i.created_at!.date.getTime());
    expect(dated).toEqual([...dated].sort((a, b) => b - a));
    // 14 items at 10 a page leave 4 for the second page, which is needed to be sure of meeting the
    // undated one.
    const all = [...items, ...(await news.query$news_list(firstClient(), new news.Options$Query$news_list(new news.Variables$Query$news_list({ page: 2, size: 10, company_id: 'TZL-001' })))).parsedData!.paginate.view_news!];
    const undated = all.filter((i) => i.created_at === null);
    expect(undated).toHaveLength(1);
    // The missing date survives the way back too: it is written as null, not dropped or replaced
    // by a default date.
    expect(undated[0].toJson().created_at).toBeNull();
  });

  it.each([
    ['HDT', [], [], 2],
    ['NGA', null, null, null],
  ] as const)('at %s the news and partner lists are %j and %j', async (key, newsList, partnerList, units) => {
    // The token must match the company asked about, so the switch comes before the first query.
    await as(key);
    const companyId = key === 'HDT' ? 'HDT-002' : 'NGA-003';
    const strip = await news.query$home_news(secondClient(), new news.Options$Query$home_news(new news.Variables$Query$home_news({ company_id: companyId })));
    // The two companies tell an empty list from no list: HDT expects `[]` and NGA expects null,
    // and `toEqual` does not take one for the other.
    expect(strip.parsedData!.view_news).toEqual(newsList);
    const partners = await customers.query$getPartners(firstClient(), new customers.Options$Query$getPartners(new customers.Variables$Query$getPartners({ company_id: companyId })));
    expect(partners.parsedData!.view_partner_with_contact).toEqual(partnerList);
    const tree = await structure.query$structure(secondClient(), new structure.Options$Query$structure(new structure.Variables$Query$structure({ comapny_id: companyId })));
    // For NGA `view_struct` is null, so the optional chain gives undefined, and `?? null` turns
    // that into the null in the table. For HDT the length 2 passes through unchanged.
    expect(tree.parsedData!.view_struct?.length ?? null).toBe(units);
  });

  it('gives seven units on three levels and six partners, one without phone, at the first company', async () => {
    const tree = await structure.query$structure(secondClient(), new structure.Options$Query$structure(new structure.Variables$Query$structure({ comapny_id: 'TZL-001' })));
    expect(tree.parsedData!.view_struct).toHaveLength(7);
    const partners = await customers.query$getPartners(firstClient(), new customers.Options$Query$getPartners(new customers.Variables$Query$getPartners({ company_id: 'TZL-001' })));
    const rows = partners.parsedData!.view_partner_with_contact!;
    expect(rows).toHaveLength(6);
    // A partner without a phone keeps its row with a null phone, so the row count stays 6.
    expect(rows.filter((r) => r.phone === null)).toHaveLength(1);
    const names = rows.map((r) => r.partner_company_name!);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'mn')));
  });

  it('answers getCompany from the second client\'s cache, not the first\'s', async () => {
    // Kept in a variable so that the repeated questions go to one client and therefore to one
    // cache.
    const second = secondClient();
    // Builds new options on each call, so a cache hit rests on equal document and variables, not
    // on reusing the same object.
    const ask = (client: typeof second, id: string) => company.query$getCompany(client, new company.Options$Query$getCompany(new company.Variables$Query$getCompany({ id })));
    const [tzl, hdt] = ['a1b2c3d4-0001-4e5f-8a9b-10000000a001', 'a1b2c3d4-0002-4e5f-8a9b-10000000a002'];
    const a = await ask(second, tzl);
    expect(a.parsedData!.company![0].company_name).toBe('Тэнгэр Зам Логистик ХХК');
    expect(a.parsedData!.company![0].id).toBe(tzl);
    // The repeat leaves the count at 1. A different id then raises it to 2, and the same id asked
    // through the other client raises it to 3.
    await ask(second, tzl);
    expect(posts).toHaveLength(1);
    await ask(second, hdt);
    expect(posts).toHaveLength(2);
    await ask(firstClient(), tzl);
    expect(posts).toHaveLength(3);
  });

  it('asks every time for no-cache queries and the mutation, and stores the feedback', async () => {
    const client = secondClient();
    // Both calls send identical input. The mutation's default policy is network-only, so the
    // second still goes out and is not answered from the first.
    const send = () =>
      feedback.mutate$createFeedbackCompany(
        client,
        new feedback.Options$Mutation$createFeedbackCompany(
          new feedback.Variables$Mutation$createFeedbackCompany({ company_id: 'TZL-001', emp_id: 'E-1001', description_text: 'Цайны газар хэрэгтэй', nick_name: '' }),
        ),
      );
    const first = await send();
    await send();
    expect(posts).toHaveLength(2);
    expect(first.parsedData!.createFeedbackCompany.description_text).toBe('Цайны газар хэрэгтэй');
    // Reads what the server holds through its dev route. Two entries show that equal feedback is
    // stored twice, not merged.
    const stored = (await (await realFetch(`${servers.main}/__dev/hr/feedback`)).json()) as unknown[];
    expect(stored).toHaveLength(2);
  });

  // The token is the one `beforeEach` stored, for this employee at TZL. Each case steps outside it
  // in one respect: user '9002' instead of '9001', company 'HDT-002', or employee 'E-1002' instead
  // of 'E-1001'.
  it.each([
    ['another employee\'s notifications', () => notification.query$notification_list(firstClient(), new notification.Options$Query$notification_list(new notification.Variables$Query$notification_list({ page: 1, size: 20, user_id: '9002' })))],
    ['feedback for another company', () => feedback.mutate$createFeedbackCompany(secondClient(), new feedback.Options$Mutation$createFeedbackCompany(new feedback.Variables$Mutation$createFeedbackCompany({ company_id: 'HDT-002', emp_id: 'E-1001', description_text: 'x', nick_name: '' })))],
    ['feedback as another employee', () => feedback.mutate$createFeedbackCompany(secondClient(), new feedback.Options$Mutation$createFeedbackCompany(new feedback.Variables$Mutation$createFeedbackCompany({ company_id: 'TZL-001', emp_id: 'E-1002', description_text: 'x', nick_name: '' })))],
  ])('refuses %s', async (_what, run) => {
    // Must not throw: a refusal arrives as a result with an exception and no data, as any other
    // failure does.
    const result = await run();
    expect(result.data).toBeNull();
    expect(result.exception).not.toBeNull();
  });

  it('pages the notifications, 45 newest first, and 1,000 when told', async () => {
    const ask = (page: number) =>
      notification.query$notification_list(firstClient(), new notification.Options$Query$notification_list(new notification.Variables$Query$notification_list({ page, size: 20, user_id: '9001' })));
    const first = (await ask(1)).parsedData!.paginate;
    expect(first.total).toBe(45);
    expect(first.view_notification_status![0].title).toBe('Мэдэгдэл 45');
    // Titles count down from 45, so the twentieth row is 45 - 19 = 26. Page 3 holds the remaining
    // five, 5 down to 1.
    expect(first.view_notification_status![19].title).toBe('Мэдэгдэл 26');
    // `seen` has three states, and null must not be folded into 0 when the rows are read.
    expect(new Set(first.view_notification_status!.map((r) => r.seen))).toEqual(new Set([0, 1, null]));
    const last = (await ask(3)).parsedData!.paginate.view_notification_status!;
    expect(last.at(-1)!.title).toBe('Мэдэгдэл 1');
    // The entry without a date comes last in the newest-first order.
    expect(last.at(-1)!.created_at).toBeNull();
    await realFetch(`${servers.main}/__dev/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ hrNotifications: 1000 }) });
    // The total moves from 45 to 1000 for the same page and user, so this answer came from the
    // server and not from a cache.
    expect((await ask(1)).parsedData!.paginate.total).toBe(1000);
  });

  it('a 6 s slow reply ends after the time-out with nothing loaded', async () => {
    let fire: (() => void) | null = null;
    // Catches the time-out callback so that the test can fire it at once; the returned function
    // stands in for the one that would cancel the timer.
    vi.spyOn(graphqlTiming, 'after').mockImplementation((_ms, run) => {
      fire = run;
      return () => undefined;
    });
    // Slows only `home_news`, and only once.
    servers.started.servers['main-api'].ctx.faults.set({ method: 'POST', path: '/main/query#home_news', mode: 'slow', delayMs: 6000, times: 1 });
    const pending = news.query$home_news(secondClient(), new news.Options$Query$home_news(new news.Variables$Query$home_news({ company_id: 'TZL-001' })));
    // The callback is set only after the token has been looked up and `httpLink` has started, so
    // firing it straight away would find null.
    await vi.waitFor(() => expect(fire).not.toBeNull());
    fire!();
    // `parsedData` is null because there is no data; the parser is not called in that case.
    expect((await pending).parsedData).toBeNull();
  });
});
