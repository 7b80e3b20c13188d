// The plan service at the main API server's root: the caller's project and task counts in the
// selected company, and the caller's tasks of every company (the app keeps the current one's).
// A company token is required; the body is {}.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, type DevServerContext } from '../framework';
import { callerOf, type Caller } from '../company_caller';

type Row = Record<string, unknown>;

interface PlanData {
  /** By company HR id. */
  counts: Record<string, Row>;
  tasks: Row[];
  subTaskCounts: Row[];
  taskMembers: Row[];
}

const plan = loadData<PlanData>('workplace/plan.json');
/** The demo tasks are this account's. */
const owner = 'employee';

/** `count` tasks of the first company, each with a sub-task count and two members. */
export function manyTasks(count: number): Pick<PlanData, 'tasks' | 'subTaskCounts' | 'taskMembers'> {
  const first = plan.tasks[0];
  const tasks = Array.from({ length: count }, (_, k) => ({ ...first, id: `TB-${k + 1}`, task: `Ажил ${k + 1}`, progress: k % 101 }));
  return {
    tasks,
    subTaskCounts: tasks.map((t, k) => ({ TaskID: t.id, SubTaskCount: 4, DoneCount: k % 5 })),
    taskMembers: tasks.flatMap((t, k) => [
      { id: `TBM-${k}-1`, project_id: first.project_id, task_id: t.id, emp_id: 'E-1001', task_weight_progress: 10 },
      { id: `TBM-${k}-2`, project_id: first.project_id, task_id: t.id, emp_id: 'E-1002', task_weight_progress: 10 },
    ]),
  };
}

/** The caller, or null after answering 401 or 422. */
function planCaller(req: FastifyRequest, reply: FastifyReply): Caller | null {
  const caller = callerOf(req);
  if (!caller) {
    void reply.code(401).send({ status: false, msg: 'Unauthenticated.' });
    return null;
  }
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    void reply.code(422).send({ status: false, msg: 'The body must be a JSON object.' });
    return null;
  }
  return caller;
}

export function registerPlan(app: FastifyInstance, ctx: DevServerContext): void {
  app.post('/plan/get-my-task-count', async (req, reply) => {
    const caller = planCaller(req, reply);
    if (!caller) return reply;
    if (caller.login !== owner) return { project_count: 0, task_count: 0 };
    return plan.counts[caller.companyId] ?? { project_count: 0, task_count: 0 };
  });

  app.post('/plan/get-my-tasks', async (req, reply) => {
    const caller = planCaller(req, reply);
    if (!caller) return reply;
    if (caller.login !== owner) return { tasks: [], subTaskCounts: [], taskMembers: [] };
    const many = ctx.settings.planTasks;
    if (typeof many === 'number' && Number.isInteger(many) && many >= 0) return manyTasks(Math.min(many, 5000));
    return { tasks: plan.tasks, subTaskCounts: plan.subTaskCounts, taskMembers: plan.taskMembers };
  });

  ctx.onReset(() => delete ctx.settings.planTasks);
}
