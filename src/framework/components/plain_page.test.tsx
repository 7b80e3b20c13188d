/*
 * Renders the navigator's view with one plain page pushed over another and checks that the upper
 * page's arrow uncovers the lower one, which draws no arrow itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { NavigatorView } from './navigator_view';
import { PlainPage } from './plain_page';

describe('a plain page', () => {
  it('opened on top goes back with its arrow', async () => {
    render(<NavigatorView />);
    act(() => {
      void navigator.replaceAll(createElement(PlainPage, { name: 'Beneath', back: false }));
      void navigator.push(createElement(PlainPage, { name: 'FoodOrder' }));
    });
    // findByText retries until the page is drawn, so the test does not depend on the navigator
    // showing it synchronously.
    expect(await screen.findByText('FoodOrder')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Буцах' }));
    expect(await screen.findByText('Beneath')).toBeInTheDocument();
    expect(screen.queryByText('FoodOrder')).toBeNull();
    // the page beneath, a start page or a tab, has no arrow to nowhere
    expect(screen.queryByRole('button', { name: 'Буцах' })).toBeNull();
  });
});
