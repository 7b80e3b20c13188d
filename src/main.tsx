// Start-up: prepare the phone services, point the HTTP client at the learning-management server,
// register the application-wide controllers, then run the root view on the route "/".
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import './plain_look.css';
import { createRoot, type Root } from 'react-dom/client';
import { config } from './config';
import { container } from './platform/container';
import { navigator } from './platform/navigator';
import { attachScreenUtil } from './platform/screen_util';
import { lifecycle } from './platform/lifecycle';
import { initializePushApp } from './platform/push';
import { NetworkUtil } from './framework/modules/network_util';
import { AgentController } from './framework/modules/agent/agent_controller';
import { AppController } from './school/controllers/app_controller';
import { VelmarAppController } from './workplace/core/controllers/velmar_app_controller';
import { RequirementStateController } from './workplace/core/controllers/requirement_state_controller';
import { ChatService } from './chat/controllers/chat_service';
import { Util } from './school/utils/util';
import { AppRouter } from './school/pages';
import { WorkplaceRouter, registerFormsSection } from './workplace/pages';
import { App } from './school/app';
import { StartupError } from './school/startup_error';
import { DevicePanelLoader } from './platform/device_panel_loader';
import { registerAppCache } from './platform/app_cache';
import { provideTheme } from './platform/theme_slot';

let root: Root | null = null;

function rootView(): Root {
  if (!root) root = createRoot(document.getElementById('root')!);
  return root;
}

/** The application-wide controllers, in the order their constructors look each other up. */
export function registerApplicationControllers(): void {
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(AppController);
  container.put(VelmarAppController);
  container.put(RequirementStateController);
  container.put(ChatService);
}

export async function main(): Promise<void> {
  provideTheme(() => import('./school/app_theme').then((m) => m.AppTheme));
  try {
    // the simulated phone services stay out of builds without the device panel
    if (config.devicePanel) (await import('./platform/simulation')).installSimulatedServices();
    await initializePushApp(config.push);
    new NetworkUtil().initNetwork(config.lmsBaseUrl);
    await Util.initVersion();
  } catch (error) {
    console.log('start-up failed', error);
    rootView().render(<StartupError onRetry={() => void main()} />);
    return;
  }
  registerApplicationControllers();
  attachScreenUtil();
  lifecycle.attach();
  navigator.setRoutes({ ...AppRouter.routes, ...WorkplaceRouter.routes });
  if (!navigator.top) navigator.replaceAll('/');
  navigator.attachHistory();
  rootView().render(<App extra={config.devicePanel ? <DevicePanelLoader /> : null} />);
  if (config.devicePanel) void registerFormsSection();
}

void main();

// the shell cache of production builds; registered once the first screen is up
if (import.meta.env.PROD) window.addEventListener('load', () => void registerAppCache());
