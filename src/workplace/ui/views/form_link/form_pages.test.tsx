/*
 * Drives the form pages through the navigator view with the main dev server behind them: a form is
 * opened and saved, its success message closed, and the navigation stack checked. Each test starts
 * signed in as the employee with '/profile' as the only page, so the length of the stack tells
 * whether a page opened or closed. Requests are left to finish before the shared overlays,
 * container and navigator are reset.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import { AgentController } from '../../../../framework/modules/agent/agent_controller';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { NavigatorView } from '../../../../framework/components/navigator_view';
import { resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import { configureBases } from '../../../../test_support/configured_bases';
import { renderWithOverlays } from '../../../../test_support/render';
import { settleRequests } from '../../../../test_support/requests';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { User } from '../../../core/models/user';
import { UserInformation } from '../user_information/user_information';
import { openDemoForm, type DemoForm } from './forms_section';

const servers = serversForTests(['employee']);
configureBases({ mainApiBaseUrl: () => servers.main });
// Set once for the whole file, as no hook here puts the origins back.
beforeAll(() => setTrustedOrigins([servers.main]));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(servers.main);
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', servers.tokenOf.employee);
  // The user is held in two places, as JSON text in the agent and as a model in the app
  // controller; both carry the id 9001 so that they agree.
  container.put(AgentController).user = JSON.stringify({ id: '9001', partner_ref: 'P-101' });
  container.put(VelmarAppController).setUser(User.fromJson({ id: '9001' }));
  navigator.setRoutes({ '/profile': () => <div>profile</div>, '/workplace-home': ({ params }) => <div>home {params}</div> });
  // Comes after the routes are set, since it names one of them. This single page is the 1 that the
  // stack lengths below are measured against.
  navigator.replaceAll('/profile');
});
afterEach(async () => {
  await settleRequests();
  overlays.reset();
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

const demoForms = async () => (await (await fetch(`${servers.main}/__dev/forms`)).json()) as DemoForm[];

describe('form pages', () => {
  it('a saved personal form says so, and "Хаах" leaves only the home on the profile tab', async () => {
    const user = userEvent.setup();
    void navigator.push(<UserInformation />);
    renderWithOverlays(<NavigatorView />);
    expect(await screen.findByRole('heading', { name: 'Хувийн мэдээлэл' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Хадгалах' }));
    expect(await screen.findByText('Хувийн мэдээлэл илгээгдлээ')).toBeInTheDocument();
    expect(screen.getByText('Амжилттай')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Хаах' }));
    // Closing the message replaces the whole stack: the form page and the '/profile' beneath it
    // are both gone, and the home is left with '3' as its parameter.
    await waitFor(() => expect(navigator.stack.map((e) => [e.name, e.params])).toEqual([['/workplace-home', '3']]));
  });

  it('each demo form opens on its own page; a save there closes it with "Хаах"', async () => {
    const user = userEvent.setup();
    renderWithOverlays(<NavigatorView />);
    // Only the main server's base is configured here, so forms of the other servers are passed
    // over.
    for (const form of (await demoForms()).filter((f) => f.server === 'main')) {
      expect(openDemoForm(form)).toBe(true);
      expect(await screen.findByRole('heading', { name: form.name })).toBeInTheDocument();
      await user.click(await screen.findByRole('button', { name: 'Хадгалах' }));
      expect(await screen.findByText('Амжилттай хадгаллаа')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Хаах' }));
      // The page must be gone before the next form opens, or the search for 'Хадгалах' could find
      // the button of the form just saved.
      await waitFor(() => expect(navigator.stack).toHaveLength(1));
    }
  });

  it('a form of an unknown server opens nothing', () => {
    expect(openDemoForm({ server: 'elsewhere', schemaId: '1', rowId: '1', name: 'x' })).toBe(false);
    // Still the starting page alone.
    expect(navigator.stack).toHaveLength(1);
  });
});
