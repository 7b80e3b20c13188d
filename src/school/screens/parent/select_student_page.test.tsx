/*
 * Checks that the page for choosing a child recovers from a failed load: the first request is
 * rejected, an alert with a retry button appears, and the retry brings the list. The controllers
 * go into the shared container before the render, because the page looks up its AppController
 * there, and the request is stubbed on that same instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { ChildInfo } from '../../models/child_info';
import { SelectStudentPage } from './select_student_page';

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

describe('SelectStudentPage after a failed load', () => {
  it('offers the retry, which brings the children', async () => {
    // The replies are used up in order: the load on mount takes the rejection and the one after
    // the tap takes the child. The final count of 2 therefore means that the retry made exactly
    // one more request.
    const children = vi
      .spyOn(app, 'getChildList')
      .mockRejectedValueOnce(new Error('the children could not be loaded'))
      .mockResolvedValueOnce([ChildInfo.fromJson({ id: 3001, first_name: 'Тэмүүлэн' })]);
    render(<SelectStudentPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Сервертэй холбогдож чадсангүй');
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('Тэмүүлэн')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(children).toHaveBeenCalledTimes(2);
  });
});
