/*
 * Checks the chooser's two tiles and where each one leads. The screen is rendered directly while
 * the navigator's history is inspected as data, so the start screens themselves are never mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../../platform/navigator';
import { VelmarInitScreen } from '../../../workplace/pages';
import { InitScreen } from '../init/init_screen';
import { OnBoardScreen } from './on_board_screen';

afterEach(() => navigator.reset());

/**
 * Written out here instead of imported, so a changed text, icon or target in the screen fails the
 * test. The order is the one expected on screen.
 */
const tiles = [
  {
    title: 'Velmar WORk, POS',
    description:
      'Velmar POS ресторан, кафе, дэлгүүр, жижиглэн болон бөөний худалдаа, зочид буудал, үйлчилгээний салбарт зориулсан систем юм.',
    icon: /assets\/pos-1\.svg$/,
    opens: VelmarInitScreen,
  },
  {
    title: 'Velmar Learn',
    description: 'Velmar Learn бол боловсролын салбарт зориулсан цогц сургалтын удирдлагын систем юм.',
    icon: /assets\/erp\.svg$/,
    opens: InitScreen,
  },
];

describe('OnBoardScreen', () => {
  it('shows the title bar and both tiles with their icons', () => {
    render(<OnBoardScreen />);
    expect(screen.getByRole('heading')).toHaveTextContent('СИСТЕМҮҮД');
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    tiles.forEach((tile, i) => {
      expect(buttons[i]).toHaveTextContent(tile.title);
      expect(buttons[i]).toHaveTextContent(tile.description);
      expect(buttons[i].querySelector('img')?.getAttribute('src')).toMatch(tile.icon);
    });
  });

  it.each(tiles)('tapping "$title" leaves only its start screen in the history', ({ title, opens }) => {
    // Builds a history of two entries, login and chooser, so that a length of 1 after the tap
    // proves a replacement and not a push.
    act(() => {
      navigator.replaceAll(<div>login</div>);
    });
    act(() => {
      void navigator.push(<OnBoardScreen />);
    });
    render(<OnBoardScreen />);
    act(() => {
      fireEvent.click(screen.getByText(title));
    });
    expect(navigator.stack.length).toBe(1);
    // Compares the component itself, so both import paths must lead to the same object.
    expect(navigator.stack[0].element.type).toBe(opens);
  });
});
