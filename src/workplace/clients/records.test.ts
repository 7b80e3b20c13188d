/*
 * Runs the employee query's generated records through their whole life: read from JSON, compare,
 * hash, write back, and pair with variables in the options of a request. One reply builder
 * supplies the JSON, and the cases vary it to reach null lists, reordered lists and malformed
 * fields. Lazy reading through GraphQLResult is covered too, because that is where a malformed
 * reply first raises its error.
 */
import { describe, expect, it } from 'vitest';
import {
  Query$getEmployee,
  Variables$Query$getEmployee,
  Options$Query$getEmployee,
  document$Query$getEmployee,
} from './quorvanta/graphql/api/employees.graphql.ts';
import { GraphQLResult } from './graphql_client';
import { print } from 'graphql';

/**
 * The default list applies only when the argument is undefined, so reply(null) really yields a
 * null list and not the sample employee.
 */
const reply = (list: unknown = [{ id: 'E-1', firstname: 'Анужин', lastname: null, phone_one: 88001122, avatar: null, email: null, __typename: 'EmpWithUser' }]) => ({
  paginate: { total: 1, last_page: 1, emp_with_user: list, __typename: 'Paginate' },
  __typename: 'Query',
});

describe('generated records', () => {
  it('equal JSON gives equal records and hashes, and writes back the same JSON', () => {
    const a = Query$getEmployee.fromJson(reply());
    // The trip through JSON text makes a deep copy, so equality cannot come from shared objects.
    const b = Query$getEmployee.fromJson(JSON.parse(JSON.stringify(reply())));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toJson()).toEqual(reply());
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(a.toJson())).toEqual(['paginate', '__typename']);
  });

  it('records that differ in __typename or in list order are not equal', () => {
    const two = [
      { id: '1', __typename: 'EmpWithUser' },
      { id: '2', __typename: 'EmpWithUser' },
    ];
    const a = Query$getEmployee.fromJson(reply(two));
    // Lists compare index by index: "1" against "2" already differs at position 0.
    expect(a.equals(Query$getEmployee.fromJson(reply([...two].reverse())))).toBe(false);
    expect(a.equals(Query$getEmployee.fromJson({ ...reply(two), __typename: 'Other' }))).toBe(false);
  });

  it('a null list is not an empty list', () => {
    const none = Query$getEmployee.fromJson(reply(null));
    const empty = Query$getEmployee.fromJson(reply([]));
    expect(none.paginate.emp_with_user).toBeNull();
    expect(empty.paginate.emp_with_user).toEqual([]);
    expect(none.equals(empty)).toBe(false);
    expect(none.equals(Query$getEmployee.fromJson(reply(null)))).toBe(true);
    expect(none.toJson()).toEqual(reply(null));
  });

  it.each([
    ['a missing __typename', { ...reply(), __typename: undefined }],
    ['a nested missing __typename', reply([{ id: '1' }])],
    ['a text total', { ...reply(), paginate: { ...reply().paginate, total: '1' } }],
    ['a null paginate', { paginate: null, __typename: 'Query' }],
    ['a fractional phone', reply([{ phone_one: 1.5, __typename: 'EmpWithUser' }])],
  ])('%s fails the read', (_what, json) => {
    // The cast lets malformed JSON past the type checker; the refusal must come at run time.
    expect(() => Query$getEmployee.fromJson(json as never)).toThrow();
  });

  it('typed data is read on first use, kept, and a bad reply fails only when read', () => {
    const result = new GraphQLResult(reply(), null, (d) => Query$getEmployee.fromJson(d));
    // Reading twice would build two distinct objects and fail toBe, so this proves the first
    // result is kept.
    expect(result.parsedData).toBe(result.parsedData);
    // Building the result must not throw, as the reader runs only when parsedData is asked for.
    const bad = new GraphQLResult({ __typename: 'Query' }, null, (d) => Query$getEmployee.fromJson(d));
    expect(() => bad.parsedData).toThrow();
    expect(new GraphQLResult(null, new Error('x'), (d) => Query$getEmployee.fromJson(d)).parsedData).toBeNull();
  });

  it('variables keep the document order and compare by value; a page change changes only the variables', () => {
    const v = new Variables$Query$getEmployee({ page: 1, size: 10, company_id: 'TZL-001' });
    expect(Object.keys(v.toJson())).toEqual(['page', 'size', 'company_id']);
    expect(v.equals(new Variables$Query$getEmployee({ page: 1, size: 10, company_id: 'TZL-001' }))).toBe(true);
    expect(v.hashCode).toBe(new Variables$Query$getEmployee({ page: 1, size: 10, company_id: 'TZL-001' }).hashCode);
    const next = new Options$Query$getEmployee(new Variables$Query$getEmployee({ page: 2, size: 10, company_id: 'TZL-001' }));
    const first = new Options$Query$getEmployee(v);
    // toBe asks for the same document object, not an equal one: paging from 1 to 2 must not create
    // another query.
    expect(next.document).toBe(first.document);
    expect(next.variables).toEqual({ page: 2, size: 10, company_id: 'TZL-001' });
    expect(first.fetchPolicy).toBe('no-cache');
    expect(first.properties).toHaveLength(8);
    expect(first.properties.at(-1)).toBeNull();
  });

  it('the document holds the literal filters and sorts', () => {
    // print renders the parsed document in a standard layout, so the expected fragments do not
    // depend on how the source was spaced.
    const text = print(document$Query$getEmployee);
    expect(text).toContain('filters: [{column: "company_id", condition: equals, value: $company_id}]');
    expect(text).toContain('sorts: [{column: "firstname", order: asc}]');
    expect(document$Query$getEmployee.definitions).toHaveLength(1);
  });
});
