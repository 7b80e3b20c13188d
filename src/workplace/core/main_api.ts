// The workplace's requests to the main API server. Each names the "/main" base itself, so that a
// school page moving the shared base URL never misdirects them.
import { config } from '../../config';
import { container } from '../../platform/container';
import { secureStore } from '../../platform/secure_store';
import { NetworkUtil } from '../../framework/modules/network_util';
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

/** Fetches the permission record of `companyId`; every failure is printed and keeps the stored one. */
export async function getQuorvantaData(companyId: string | null, network = new NetworkUtil()): Promise<void> {
  const app = container.find(VelmarAppController);
  const query = companyId !== null ? `?company_id=${encodeURIComponent(companyId)}` : '';
  try {
    const reply = await network.get(`/user-mobile-permissions${query}`, { base: mainApiBase() });
    if (!isSuccess(reply)) {
      console.log('permission record not loaded');
      return;
    }
    app.setQuorvantaUserData(Quorvanta.fromJson(reply));
  } catch (error) {
    console.log('permission record unreadable', error instanceof Error ? error.message : error);
  }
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
  await secureStore().write('jwt', reply.token);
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
