// The employee's tasks of the current company, with sub-task counts and member employees. The
// home tab shows the first three of the company, the planning tab all of them.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap } from '../../../framework/models/reply';
import { number } from '../../../framework/utils/format';
import { mainClient } from '../../clients/quorvanta/graphql/client';
import {
  Options$Query$getEmployee,
  Variables$Query$getEmployee,
  query$getEmployee,
  type Query$getEmployee$paginate$emp_with_user as Employee,
} from '../../clients/quorvanta/graphql/api/employees.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';
import { SubTasks, Task, TaskMembers } from '../models/plan';
import { VelmarAppController } from './velmar_app_controller';

export type PlanningMode = 'all' | 'limited';

export type { Employee };

export interface TaskRow {
  task: Task;
  subTasks: SubTasks | null;
  /** The loaded employees among the task's members, in the members' order. */
  members: Employee[];
}

export interface PlanReply {
  tasks: Task[];
  subTaskCounts: SubTasks[];
  taskMembers: TaskMembers[];
}

/** Avatars drawn per row; the rest are counted in the overflow text. */
export const avatarLimit = 8;

/** The three lists of a task reply; throws on a reply that is no object, lacks a list or holds a bad element. */
export function readPlanReply(reply: unknown): PlanReply {
  if (!isMap(reply)) throw new Error('the task reply is not an object');
  const list = <T>(key: string, fromJson: (json: unknown) => T): T[] => {
    const value = reply[key];
    if (!Array.isArray(value)) throw new Error(`the task reply has no list "${key}"`);
    return value.map(fromJson);
  };
  return {
    tasks: list('tasks', Task.fromJson),
    subTaskCounts: list('subTaskCounts', SubTasks.fromJson),
    taskMembers: list('taskMembers', TaskMembers.fromJson),
  };
}

/**
 * The rows: the tasks of `companyId` in reply order (in "limited" mode the first three of them),
 * each with its sub-task counts and the loaded employees among its members.
 */
export function buildRows(reply: PlanReply, employees: readonly Employee[], companyId: string, mode: PlanningMode): TaskRow[] {
  const own = reply.tasks.filter((t) => t.companyId !== null && t.companyId === companyId);
  const tasks = mode === 'limited' ? own.slice(0, 3) : own;
  const byId = new Map<string, Employee>();
  for (const e of employees) if (e.id !== null && !byId.has(e.id)) byId.set(e.id, e);
  return tasks.map((task) => ({
    task,
    subTasks: reply.subTaskCounts.find((s) => s.taskId !== null && s.taskId === task.id) ?? null,
    members: reply.taskMembers
      .filter((m) => m.taskId !== null && m.taskId === task.id)
      .map((m) => (m.empId !== null ? byId.get(m.empId) : undefined))
      .filter((e): e is Employee => e !== undefined),
  }));
}

/** "+N" for the members past the drawn avatars; empty when all are drawn. */
export function overflowText(memberCount: number): string {
  return memberCount > avatarLimit ? `+${number(memberCount - avatarLimit)}` : '';
}

export class PlanningState {
  loading = false;
  /** The last load failed; the failure view offers it again. */
  failed = false;
  rows: TaskRow[] = [];
  readonly page = 1;
  private readonly network = new NetworkUtil();
  private closed = false;
  private load = 0;

  constructor(readonly mode: PlanningMode) {
    makeAutoObservable<this, 'network' | 'closed' | 'load'>(this, { network: false, closed: false, load: false, rows: observableRef, mode: false, page: false });
  }

  /** The tab went away: a reply still on its way is dropped and the request aborted. */
  onClose(): void {
    this.closed = true;
    this.network.onClose();
  }

  async _fetchData(): Promise<void> {
    if (this.closed || this.loading) return;
    const load = ++this.load;
    const agent = container.put(AgentController);
    if (!(await agent.checkAuth())) return;
    if (this.closed || load !== this.load) return;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    let rows: TaskRow[] | null = null;
    try {
      rows = await this.fetchRows();
    } catch (error) {
      console.log('Error fetching data: ' + String(error));
    }
    if (this.closed || load !== this.load) return;
    runInAction(() => {
      if (rows) this.rows = rows;
      else this.failed = true;
      this.loading = false;
    });
  }

  private async fetchRows(): Promise<TaskRow[] | null> {
    const companyId = container.put(VelmarAppController).quorvantaUserData.value.company?.companyId ?? null;
    if (companyId === null) throw new Error('no current company');
    const result = await query$getEmployee(
      mainClient(),
      new Options$Query$getEmployee(new Variables$Query$getEmployee({ page: this.page, size: 30, company_id: companyId })),
    );
    const employees = typedOrNull(result, 'planning employees');
    if (!employees) throw new Error('the employee query gave no data');
    if (this.closed) return null;
    const reply = await this.network.post('/plan/get-my-tasks', {}, { base: config.mainApiBaseUrl });
    if (this.closed) return null;
    return buildRows(readPlanReply(reply), employees.paginate.emp_with_user ?? [], companyId, this.mode);
  }
}
