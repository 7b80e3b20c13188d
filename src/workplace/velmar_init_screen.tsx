// The workplace application's entry: asks about the phone information once, sends a registered
// attendance device to device mode, restores a stored workplace sign-in to company selection, or
// opens the sign-in page.
import { createElement, useEffect } from 'react';
import { Box } from '@mui/material';
import { container } from '../platform/container';
import { navigator } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { AgentController } from '../framework/modules/agent/agent_controller';
import { VelmarAppController } from './core/controllers/velmar_app_controller';
import { endWorkplaceSession, getQuorvantaData, isWorkplaceSession } from './core/main_api';
import type { User } from './core/models/user';
import { readStoredUser } from './core/stored_user';
import { Loader } from './components/loader';
import { askToContinue } from './components/continue_dialog';
import { errorAlert } from './components/error_alert';
import { velmarWhite } from './ui/common/colors';
import { PendingRegister, SelectRole } from './start_pages';
import { VelmarLoginPage } from './ui/views/login/login_pages';

export const phonePromptTitle = 'Зөвшөөрөл шаардлагатай';
export const phonePromptText =
  'Ирц бүртгэхийн тулд утасны IMEI код шаардлагатай ба үүний тулд утасны мэдээлэл авах зөвшөөрөл шаардлагатай.';

/** The phone-information prompt; "Үргэлжлүүлэх" is remembered, nothing is read from the phone. */
export async function getDeviceID(): Promise<boolean> {
  const prefs = await getPreferences();
  if (prefs.getBool('permissionsPhoneGranted') === true) return true;
  const answer = await askToContinue(phonePromptTitle, phonePromptText);
  if (answer === true) prefs.setBool('permissionsPhoneGranted', true);
  return answer === true;
}

/** A version-4 UUID; `crypto.randomUUID` exists only in secure contexts. */
function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The phone's attendance id: made at the first start and kept; nothing is read from the phone. */
export async function loadDeviceId(app: VelmarAppController = container.put(VelmarAppController)): Promise<string> {
  const prefs = await getPreferences();
  let id = prefs.getString('deviceId');
  if (id === null || id === '') {
    id = randomUuid();
    prefs.setString('deviceId', id);
  }
  app.deviceId.set(id);
  return id;
}

let running = false;

/** The start sequence; a failure of its steps shows the connection-error dialog, whose retry runs it again. */
export async function initApp(): Promise<void> {
  if (running) return;
  running = true;
  let failed = false;
  try {
    await getDeviceID();
    await loadDeviceId();
    const prefs = await getPreferences();
    const beaconId = prefs.getString('beaconId');
    if (beaconId !== null && beaconId !== '') {
      void navigator.replaceAll(createElement(PendingRegister));
      return;
    }
    const agent = container.put(AgentController);
    const app = container.put(VelmarAppController);
    // a school sign-in left on the phone is not the workplace's
    const isAuth = (await agent.checkAuth()) && (await isWorkplaceSession());
    let user: User | null = null;
    if (isAuth) {
      await agent.setAgent();
      user = readStoredUser(agent.user);
      if (user) {
        app.setUser(user);
        // a token the server refuses ends the session: no retry could ever pass
        if (await getQuorvantaData(user.companyId)) user = null;
      }
      if (!user) await endWorkplaceSession();
    }
    if (user) {
      void navigator.replaceAll(createElement(SelectRole));
    } else {
      // the sign-in takes the start's place, so that back from it leaves no loader behind
      void navigator.replace(createElement(VelmarLoginPage));
    }
  } catch (error) {
    console.log('workplace start failed', error instanceof Error ? error.message : error);
    failed = true;
  } finally {
    running = false;
  }
  if (failed) errorAlert(() => void initApp());
}

export function VelmarInitScreen() {
  useEffect(() => {
    void initApp();
  }, []);
  return (
    <Box
      data-testid="velmar-init"
      sx={{ flex: 1, bgcolor: velmarWhite, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Loader />
    </Box>
  );
}
