// The school session state: the signed-in user, the viewed student, seasons and permissions,
// and the start page of each role.
import { isObservableObject, makeAutoObservable, makeObservable, observable, runInAction, type AnnotationsMap } from 'mobx';
import { config } from '../../config';
import { container } from '../../platform/container';
import { navigator } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { showSnackbar } from '../../platform/overlay';
import { NetworkUtil, onTokenRefused } from '../../framework/modules/network_util';
import { isMap, readItems, LoadCounter } from '../../framework/models/reply';
import { AgentController } from '../../framework/modules/agent/agent_controller';
import { ChatService } from '../../chat/controllers/chat_service';
import type { User } from '../models/user';
import type { Season } from '../models/season';
import type { ChildInfo } from '../models/child_info';
import { UserFields } from '../models/user_fields';
import { loadOnce } from '../../platform/load_once';
import { white77, pureBlack } from '../constants/colors';

/** One entry of the get-permissions reply, kept as received. */
export interface PermissionEntry {
  org_logo?: unknown;
  org_name?: unknown;
  role_name?: unknown;
  org_id?: unknown;
  role_id?: unknown;
  [key: string]: unknown;
}

export const Role = { teacher: 13, parent: 41, tmsStudent: 9, driver: 44, ebsStudent: 14 } as const;

export class AppController {
  user: User = observed(new UserFields());
  studentId: string | null = null;
  childFirstName: string | null = null;
  childLastName: string | null = null;
  readonly agent: AgentController;
  seasons: Season[] = [];
  selectedSeason: Season | null = null;
  readonly network: NetworkUtil;
  permissions: PermissionEntry[] = [];
  /** The last permission load failed (no reply, an error status, a reply that is no list). */
  permissionsFailed = false;
  /** Bumped on every update signal, for screens that rebuild on the controller as a whole. */
  updates = 0;
  private readonly loads = new LoadCounter<'season'>();
  private permissionsOf: string | null = null;
  private readonly stopListening: () => void;
  private ending: Promise<void> | null = null;

  constructor() {
    this.agent = container.find(AgentController);
    this.network = container.find(NetworkUtil);
    this.stopListening = onTokenRefused(() => void this.sessionRefused());
    makeAutoObservable<AppController, 'loads' | 'permissionsOf' | 'stopListening' | 'ending'>(this, {
      loads: false,
      agent: false,
      network: false,
      permissionsOf: false,
      stopListening: false,
      ending: false,
    });
  }

  static get instance(): AppController {
    return container.find(AppController);
  }

  onClose(): void {
    this.stopListening();
  }

  /**
   * The server refused the school user's token: the session is over. It ends as a logout does,
   * so that a restart does not bring it back, and the login opens.
   */
  sessionRefused(): Promise<void> {
    // only a school session ends here; the workplace's requests are not the school's
    if (this.user.id === null) return Promise.resolve();
    this.ending ??= (async () => {
      try {
        await this.agent.logout();
      } catch (error) {
        console.log(`session end: ${String(error)}`);
      }
      this.clearSession();
      void navigator.replaceAll('/login');
    })().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  update(): void {
    this.updates++;
  }

  setUser(user: User): void {
    this.user = observed(user);
    this.studentId = user.role === Role.ebsStudent || user.role === Role.tmsStudent ? user.id : null;
    this.update();
    void this.getSeasons();
  }

  async goMainPageByRole(): Promise<void> {
    switch (this.user.role) {
      case Role.teacher:
        await this.getPermissions();
        if (this.permissions.length < 2) navigator.replaceAll('/parent-teacher');
        else navigator.replaceAll('/select-permission');
        return;
      case Role.parent:
        await this.getPermissions();
        navigator.replaceAll('/select-permission');
        return;
      case Role.tmsStudent:
        navigator.replaceAll('/tms');
        return;
      case Role.driver:
        navigator.replaceAll('/driver');
        return;
      default:
        navigator.replaceAll('/parent');
    }
  }

  async getPermissions(): Promise<void> {
    const userId = this.user.id;
    if (userId === null) return;
    const reply = await this.network.post(
      '/api/app/ebs/teacher/get-permissions',
      { user_id: userId },
      { base: config.lmsBaseUrl },
    );
    runInAction(() => {
      if (!Array.isArray(reply)) {
        // a failed load never shows the entries of the user signed in before
        if (this.permissionsOf !== userId) this.permissions = [];
        this.permissionsFailed = true;
        return;
      }
      this.permissions = reply.filter(isMap);
      this.permissionsOf = userId;
      this.permissionsFailed = false;
    });
  }

  async setPermission(orgName: string | null, orgId: number | null, roleId: number | null): Promise<void> {
    if (this.user.id === null) return;
    if (roleId !== Role.teacher && roleId !== Role.parent) {
      // a role the app cannot open is not taken on, so the next start does not open it either
      showSnackbar('Хандах эрх', 'Одоогоор хандах боломжгүй байна', {
        background: white77,
        color: pureBlack,
      });
      return;
    }
    const prefs = await getPreferences();
    runInAction(() => {
      this.user.orgId = orgId;
      this.user.orgName = orgName;
      this.user.role = roleId;
    });
    prefs.setString('user', JSON.stringify(this.user.toJson()));
    this.update();
    if (roleId === Role.teacher) {
      navigator.replaceAll('/parent-teacher');
    } else {
      navigator.replaceAll('/select-student');
    }
    void this.getSeasons();
  }

  async getSeasons(): Promise<void> {
    const load = this.loads.start('season');
    runInAction(() => (this.seasons = []));
    this.update();
    const current = () => this.loads.isCurrent('season', load);
    // the reader loads beside the request; a failed load fails the read like a malformed reply
    const model = import('../models/season');
    model.catch(() => undefined);
    try {
      const reply =
        this.user.role === Role.teacher
          ? await this.network.get('/api/app/ebs/teacher/seasons', {
              params: { user_id: this.user.id, org_id: this.user.orgId },
              base: config.lmsBaseUrl,
            })
          : await this.network.get('/api/app/ebs/student/seasons', {
              params: { student_id: String(this.studentId) },
              base: config.lmsBaseUrl,
            });
      if (!current() || reply === null) return;
      if (!Array.isArray(reply)) throw new Error('the seasons reply is not a list');
      const { Season } = await model;
      if (!current()) return;
      for (const item of reply) {
        const season = Season.fromJson(item);
        runInAction(() => {
          this.seasons.push(season);
          if (season.id !== null && season.current === true) this.selectedSeason = season;
        });
      }
      if (this.user.role === Role.teacher && this.seasons.length > 0 && this.selectedSeason === null) {
        runInAction(() => (this.selectedSeason = this.seasons[0]));
      }
    } catch (error) {
      console.log('seasons', error instanceof Error ? error.message : error);
    } finally {
      if (current()) this.update();
    }
  }

  /** The parent's children; throws when the load failed, so that it is not taken for "no children". */
  async getChildList(): Promise<ChildInfo[]> {
    if (this.user.id === null) return [];
    const model = import('../models/child_info');
    model.catch(() => undefined);
    const reply = await this.network.post(
      '/api/app/ebs/parent/student/list',
      { user_id: this.user.id },
      { base: config.lmsBaseUrl },
    );
    if (!Array.isArray(reply)) throw new Error('the children could not be loaded');
    // a reader that cannot load fails the call like a failed load
    const { ChildInfo } = await model;
    return readItems(reply, ChildInfo.fromJson);
  }

  setStudent(child: ChildInfo): void {
    if (this.user.role === Role.parent) {
      this.user.orgId = child.orgId;
      this.user.orgName = child.orgName;
      this.user.enrollTitle = child.enrollTitle;
      this.user.enrollId = child.enrollId;
      this.childFirstName = child.firstName;
      this.childLastName = child.lastName;
      this.studentId = child.id === null ? null : String(child.id);
    }
    void this.getSeasons();
  }

  async initStreak(): Promise<void> {
    if (this.user.id === null) return;
    let userId: string | null = null;
    if (this.user.role === Role.teacher) userId = this.user.id;
    else if (this.user.role === Role.ebsStudent || this.user.role === Role.parent) userId = this.studentId;
    if (userId === null) return;
    await this.network.post('/api/general/streak/init', { user_id: userId }, { base: config.lmsBaseUrl });
  }

  async teacherAttendance(lat: number, lng: number): Promise<void> {
    if (this.user.id === null || this.user.role !== Role.teacher) return;
    await this.network.post(
      '/api/general/teacher/attendance',
      { user_id: this.user.id, lat, lng, org_id: this.user.orgId },
      { base: config.lmsBaseUrl },
    );
  }

  logout(): void {
    void this.agent.logout();
    // a driver's running trip stays on the phone for that driver: the next sign-in resumes it
    this.clearSession();
  }

  /**
   * Back to the signed-out state; the other fields wait for the next session to replace them.
   * The school controllers of the screens and the chat end with the session, so nothing of
   * the user stays on screen, on the socket or in memory.
   */
  clearSession(): void {
    this.user = observed(new UserFields());
    this.studentId = null;
    container.releaseRouteControllers();
    if (container.isRegistered(ChatService)) container.find(ChatService).onClose();
  }
}

const userModel = loadOnce(() => import('../models/user'));

/** The user model with its reader, loaded once; a failed load is tried again on the next call. */
export function loadUserModel(): Promise<typeof import('../models/user')> {
  return userModel();
}

/**
 * The user record is changed in place (a chosen permission or child); screens follow its fields.
 * Every own field is observed, as an automatic annotation would; a read user has a superclass,
 * which the automatic form does not take.
 */
function observed(user: User): User {
  if (!isObservableObject(user)) {
    const fields = Object.fromEntries(Object.keys(user).map((key) => [key, observable]));
    makeObservable(user, fields as AnnotationsMap<User, never>);
  }
  return user;
}
