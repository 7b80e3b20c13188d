// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildRows, overflowText, readPlanReply, type Employee } from './planning_state';
import { Task } from '../models/plan';

/**
 * Checks the pure part of planning, without a server or a `PlanningState`: `readPlanReply` turns
 * raw JSON into three lists, `buildRows` joins them with the loaded employees, and `overflowText`
 * words the surplus of members. The small builders here make matching ids, so task t1 has member
 * e1, t2 has e2 and so on, and an expected row can be read off its number.
 */
const employee = (id: string) => ({ id, avatar: `/uploads/${id}.png` }) as Employee;
const task = (id: string, company: string | null) => ({ id, company_id: company, task: `Ажил ${id}`, progress: 10 });

/** Five tasks, the second of another company; each with a member and the first with counts. */
const reply = (companies: Array<string | null> = ['A', 'B', 'A', 'A', 'A']) =>
  readPlanReply({
    tasks: companies.map((c, i) => task(`t${i + 1}`, c)),
    subTaskCounts: [{ TaskID: 't1', SubTaskCount: 5, DoneCount: 2 }],
    taskMembers: companies.map((_, i) => ({ id: `m${i}`, task_id: `t${i + 1}`, emp_id: `e${i + 1}` })),
  });
const staff = ['e1', 'e2', 'e3', 'e4', 'e5'].map(employee);

describe('task reply reader', () => {
  it('reads every field of a task and writes the keys back in order', () => {
    const json = { id: 't1', company_id: 'A', progress: 45, is_milestone: false, task: 'Агуулахын тооллого', priority: null };
    const t = Task.fromJson(json);
    expect([t.id, t.companyId, t.progress, t.isMilestone, t.task, t.stage]).toEqual(['t1', 'A', 45, false, 'Агуулахын тооллого', null]);
    // The input has six keys; `toJson` writes the absent ones as well.
    expect(Object.keys(t.toJson())).toHaveLength(27);
    expect(Object.keys(t.toJson()).slice(0, 5)).toEqual(['id', 'company_id', 'project_id', 'parent_id', 'task']);
  });

  it.each([
    ['no object', [1, 2]],
    ['no reply', null],
    ['"tasks" missing', { subTaskCounts: [], taskMembers: [] }],
    ['"subTaskCounts" null', { tasks: [], subTaskCounts: null, taskMembers: [] }],
    ['"taskMembers" not a list', { tasks: [], subTaskCounts: [], taskMembers: {} }],
    ['an element that is no object', { tasks: ['t1'], subTaskCounts: [], taskMembers: [] }],
    ['a progress that is a text', { tasks: [{ id: 't1', progress: '45' }], subTaskCounts: [], taskMembers: [] }],
    ['a count that is not whole', { tasks: [], subTaskCounts: [{ TaskID: 't1', SubTaskCount: 2.5 }], taskMembers: [] }],
    ['a member id that is a number', { tasks: [], subTaskCounts: [], taskMembers: [{ emp_id: 7 }] }],
  ])('fails the whole load on %s', (_case, json) => {
    // One bad element is enough to throw, so a partly readable reply never becomes a shorter list
    // of rows.
    expect(() => readPlanReply(json)).toThrow();
  });

  it('reads empty lists as no rows', () => {
    expect(buildRows(readPlanReply({ tasks: [], subTaskCounts: [], taskMembers: [] }), staff, 'A', 'all')).toEqual([]);
  });
});

describe('rows rule', () => {
  it.each([
    ['limited', ['A', 'B', 'A', 'A', 'A'], ['t1', 't3', 't4']],
    ['all', ['A', 'B', 'A', 'A', 'A'], ['t1', 't3', 't4', 't5']],
    // the company filter comes before the cut to three
    ['limited', ['B', 'B', 'A', 'B', 'A'], ['t3', 't5']],
    ['limited', [null, 'A', 'A', 'A', 'A'], ['t2', 't3', 't4']],
  ] as const)('in mode %s, tasks of %j give %j', (mode, companies, ids) => {
    // In the third case the tasks of A are t3 and t5; cutting to three first would have left t3
    // alone. In the fourth, t1 has no company and so matches none.
    expect(buildRows(reply([...companies]), staff, 'A', mode).map((r) => r.task.id)).toEqual(ids);
  });

  it('joins each row to its own counts and members; one without counts has none', () => {
    const rows = buildRows(reply(), staff, 'A', 'all');
    expect(rows[0].subTasks?.toJson()).toEqual({ TaskID: 't1', SubTaskCount: 5, DoneCount: 2 });
    // The second row is t3, since t2 belongs to B; a missing count is null, not a zero count.
    expect(rows[1].subTasks).toBeNull();
    expect(rows.map((r) => r.members.map((e) => e.id))).toEqual([['e1'], ['e3'], ['e4'], ['e5']]);
  });
});

describe('member overflow', () => {
  // Builds a single task with the members `ids` while only `loaded` are known as employees, and
  // returns the members that its row ends up with.
  const withMembers = (ids: string[], loaded: string[]) =>
    buildRows(
      readPlanReply({ tasks: [task('t1', 'A')], subTaskCounts: [], taskMembers: ids.map((e, i) => ({ id: `m${i}`, task_id: 't1', emp_id: e })) }),
      loaded.map(employee),
      'A',
      'all',
    )[0].members;
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `e${i + 1}`);

  it.each([
    [8, ''],
    [9, '+1'],
    [12, '+4'],
    [1008, '+1,000'],
  ])('%i members give %j', (n, text) => {
    const members = withMembers(ids(n), ids(n));
    expect(members).toHaveLength(n);
    // Eight avatars are drawn, so 9 members leave 9 - 8 = 1, and 1008 leave 1000, written with a
    // thousands separator.
    expect(overflowText(members.length)).toBe(text);
  });

  it('a member who is not among the loaded employees is neither drawn nor counted', () => {
    // Nine members are listed but eight are found among the employees. The count is taken after
    // that join, so nothing overflows.
    const members = withMembers([...ids(8), 'stranger'], ids(8));
    expect(members.map((e) => e.id)).toEqual(ids(8));
    expect(overflowText(members.length)).toBe('');
  });
});
