import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { SelectPermissionPage } from './select_permission_page';

/**
 * The very instance the page finds in the container, so writing to it drives what is rendered.
 */
let app: AppController;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  container.put(NetworkUtil);
  container.put(AgentController);
  app = container.put(AppController);
});

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('SelectPermissionPage after a failed load', () => {
  it('offers the retry, which brings the entries', async () => {
    // Set before render, so the page's first draw already takes the failure branch.
    runInAction(() => (app.permissionsFailed = true));
    // Entries and flag change in one action, so the page goes straight from the alert to the
    // filled list without drawing a state between the two.
    const retry = vi.spyOn(app, 'getPermissions').mockImplementation(async () => {
      runInAction(() => {
        app.permissions = [{ org_name: 'Нарлаг сургууль', role_name: 'Эцэг эх', org_id: 11, role_id: 41 }];
        app.permissionsFailed = false;
      });
    });
    render(<SelectPermissionPage />);
    expect(screen.getByText('Хандах эрхээ сонгоно уу')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Сервертэй холбогдож чадсангүй');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' })));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByText('Нарлаг сургууль')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

});
