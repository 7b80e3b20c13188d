// The points of the profile pages' points block: streak, rank and XP of the viewed student, or of
// the signed-in user when none is viewed.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { config } from '../../config';
import { container } from '../../platform/container';
import { NetworkUtil } from '../../framework/modules/network_util';
import { isMap, LoadCounter } from '../../framework/models/reply';
import { AppController } from './app_controller';

/** The reply as the block reads it; every key may be missing or of another type. */
export type PointData = Record<string, unknown>;

export const pointInfoPath = '/api/general/xp/info';

export class PointInfoController {
  pointData: PointData | null = null;
  isPointLoading = false;
  failed = false;
  private readonly loads = new LoadCounter<'points'>();

  constructor() {
    makeAutoObservable<this, 'loads'>(this, { loads: false, pointData: observableRef });
  }

  async getData(): Promise<void> {
    const load = this.loads.start('points');
    const app = container.find(AppController);
    this.isPointLoading = true;
    this.failed = false;
    let reply: unknown = null;
    try {
      const raw = await container
        .find(NetworkUtil)
        .postRaw(pointInfoPath, { user_id: app.studentId ?? app.user.id }, { base: config.lmsBaseUrl });
      // an error status's body (`{"message": ...}`) is no points: its figures would read as data
      if (raw && raw.status >= 200 && raw.status < 300) reply = raw.data;
    } catch (error) {
      console.log(String(error));
    }
    if (!this.loads.isCurrent('points', load)) return;
    runInAction(() => {
      if (isMap(reply) && reply.status !== false) this.pointData = reply;
      else this.failed = true;
      this.isPointLoading = false;
    });
  }

  /** Back to nothing shown; a reply still on its way is dropped. */
  reset(): void {
    this.loads.start('points');
    this.pointData = null;
    this.isPointLoading = false;
    this.failed = false;
  }

  onClose(): void {
    this.reset();
  }
}
