// The workplace's requests to the main API server. Each names the "/main" base itself: the shared
// base URL is the learning-management server's.
import { config } from '../../config';
import { container } from '../../platform/container';
import { NetworkUtil, RequestFailure } from '../../framework/modules/network_util';
import { writeToken } from '../../framework/modules/agent/token';
import { AgentController } from '../../framework/modules/agent/agent_controller';
import { markWorkplaceSession } from '../../framework/modules/agent/session_mark';
import { isMap, isSuccess } from '../../framework/models/reply';
import { VelmarAppController } from './controllers/velmar_app_controller';
import { Quorvanta } from './models/quorvanta';

/** The base of the main API server's "/main" service. */
export function mainApiBase(): string {
  return `${config.mainApiBaseUrl}/main`;
}

/** A picture's address from its path under the "/main" base. */
export function mainPictureUrl(path: string): string {
  return mainApiBase() + path;
}

/** The text after the last "." of `path`; the whole path when it has none. */
export function checkFileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? path : path.slice(dot + 1);
}

export const serverErrorText = 'Алдаа гарлаа серверт холбогдож чадсангүй!';

export { markWorkplaceSession, isWorkplaceSession } from '../../framework/modules/agent/session_mark';

/** A GET on the "/main" base: its body (null on any failure) and whether the server refused the token. */
export async function getMain(path: string, network = new NetworkUtil()): Promise<{ reply: unknown; refused: boolean }> {
  try {
    return { reply: (await network.request({ method: 'GET', path, base: mainApiBase() })).data, refused: false };
  } catch (error) {
    if (!(error instanceof RequestFailure)) throw error;
    console.log(`request failed with status ${error.statusCode ?? 'null'}`);
    return { reply: null, refused: error.statusCode === 401 };
  }
}

/**
 * Ends the workplace session that the server ended or that has nothing to choose: token and mark
 * removed, so that neither start comes back here; the sealed password stays for the fingerprint.
 */
export async function endWorkplaceSession(): Promise<void> {
  await container.put(AgentController).logout({ keepPassword: true });
  await markWorkplaceSession(false);
}

/**
 * Fetches the permission record of `companyId`; every failure is printed and keeps the stored one.
 * Answers true when the server refused the token.
 */
export async function getQuorvantaData(companyId: string | null, network = new NetworkUtil()): Promise<boolean> {
  const app = container.find(VelmarAppController);
  const query = companyId !== null ? `?company_id=${encodeURIComponent(companyId)}` : '';
  const { reply, refused } = await getMain(`/user-mobile-permissions${query}`, network);
  if (!isSuccess(reply)) {
    console.log('permission record not loaded');
    return refused;
  }
  try {
    app.setQuorvantaUserData(Quorvanta.fromJson(reply));
  } catch (error) {
    console.log('permission record unreadable', error instanceof Error ? error.message : error);
  }
  return false;
}

export type SelectionResult = { ok: true } | { ok: false; message: string };

/**
 * Makes `companyId` the selected company: its token becomes the bearer token and its record the
 * session's. A reply without "token", with "status" not true, unreadable, or no reply at all leaves
 * the token and the session as they were.
 */
export async function selectCompany(companyId: string, network = new NetworkUtil()): Promise<SelectionResult> {
  const reply = await network.get(`/user-permissions?company_id=${encodeURIComponent(companyId)}`, {
    base: mainApiBase(),
  });
  const message = isMap(reply) && typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : serverErrorText;
  if (!isSuccess(reply) || typeof reply.token !== 'string' || reply.token === '') {
    console.log('company selection failed');
    return { ok: false, message };
  }
  let data: Quorvanta;
  try {
    data = Quorvanta.fromJson(reply);
  } catch (error) {
    console.log('company record unreadable', error instanceof Error ? error.message : error);
    return { ok: false, message: serverErrorText };
  }
  await writeToken(reply.token);
  container.find(VelmarAppController).setQuorvantaUserData(data);
  return { ok: true };
}

/** Registers the push token under the user's id; its failure is ignored and prints no address. */
export async function registerPushToken(userId: string | null, token: string, network = new NetworkUtil()): Promise<void> {
  if (!userId) return;
  const path = `/zorbel/notify/token/${encodeURIComponent(userId)}/${encodeURIComponent(token)}`;
  try {
    await network.get(path, { base: mainApiBase(), quiet: true });
  } catch {
    console.log('push token not registered');
  }
}
