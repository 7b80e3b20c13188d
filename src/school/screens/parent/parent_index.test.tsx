/*
 * Checks that picking a season in the sheet updates the app controller and whatever observes it,
 * closes the sheet and raises no console warning. The controllers are created anew for each test,
 * without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { overlays } from '../../../platform/overlay';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { renderWithOverlays } from '../../../test_support/render';
import { AppController } from '../../controllers/app_controller';
import { Season } from '../../models/season';
import { showSeasonSelect } from '../../component/season_chip';

let app: AppController;

beforeEach(() => {
  container.put(NetworkUtil);
  container.put(AgentController);
  app = container.put(AppController);
  // Two seasons, so that the tap can pick one that is not the first.
  runInAction(() => (app.seasons = [Season.fromJson({ id: 1, title: 'I улирал' }), Season.fromJson({ id: 2, title: 'II улирал' })]));
});

afterEach(() => {
  act(() => overlays.reset());
  container.reset();
  vi.restoreAllMocks();
});

/**
 * A minimal observer: its text changes only if the choice reaches `selectedSeason` in a way MobX
 * tracks.
 */
const Chosen = observer(function Chosen() {
  return <span data-testid="chosen">{app.selectedSeason?.title ?? 'Улирал'}</span>;
});

describe('the season sheet', () => {
  it('chooses the tapped season inside an action, so MobX has nothing to warn about', () => {
    // MobX reports state changed outside an action through `console.warn`, so the spy has to be in
    // place before the tap.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    renderWithOverlays(<Chosen />);
    act(() => showSeasonSelect(app));
    fireEvent.click(screen.getByText('II улирал'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('II улирал');
    expect(screen.queryByTestId('season-sheet')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });
});
