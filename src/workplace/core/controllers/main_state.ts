// The home tab's project and task counts, asked once each time the tab is made.
import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../../../config';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap } from '../../../framework/models/reply';

/** A count of the reply: a whole number, or null for null or missing; throws on anything else. */
function countOf(reply: Record<string, unknown>, key: string): number | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error(`"${key}" is not a whole number`);
  return value;
}

/** A tile's text: the count, or "0" without one. */
export const countText = (count: number | null): string => (count === null ? '0' : String(count));

export class MainState {
  projectCount: number | null = null;
  taskCount: number | null = null;
  /** Raised from the start: the load starts with the tab, and nothing below may start before it. */
  loading = true;
  private readonly network = new NetworkUtil();
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'network' | 'closed'>(this, { network: false, closed: false });
  }

  onClose(): void {
    this.closed = true;
    this.network.onClose();
  }

  async getMyTaskCount(): Promise<void> {
    if (this.closed) return;
    this.loading = true;
    let counts: { project: number | null; task: number | null } | null = null;
    try {
      const reply = await this.network.post('/plan/get-my-task-count', {}, { base: config.mainApiBaseUrl });
      if (isMap(reply)) counts = { project: countOf(reply, 'project_count'), task: countOf(reply, 'task_count') };
      else if (reply !== null) throw new Error('the count reply is not an object');
    } catch (error) {
      console.log('Error fetching data: ' + String(error));
    }
    if (this.closed) return;
    runInAction(() => {
      if (counts) {
        this.projectCount = counts.project;
        this.taskCount = counts.task;
      }
      this.loading = false;
    });
  }
}
