/*
 * Covers the workplace's shared widgets together with the small rules behind them: the pager, the
 * title bar, the modal, the login form's validators and the file extension helper. Pure functions
 * are tested through tables of inputs, while widgets are rendered and clicked. Overlays, the
 * navigator and the controller container outlive a single test, so the afterEach hooks reset them;
 * a new test that uses one of them needs the same clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlays } from '../../platform/overlay';
import { renderWithOverlays } from '../../test_support/render';
import { checkFileExtension } from '../core/main_api';
import { emailPattern, validateEmail } from '../ui/views/login/form';
import { validateReset } from '../ui/views/login/reset_page';
import { container } from '../../platform/container';
import { navigator } from '../../platform/navigator';
import { SimulatedPush, setPushService } from '../../platform/push';
import { VelmarAppController } from '../core/controllers/velmar_app_controller';
import { User } from '../core/models/user';
import { WorkplaceRouter } from '../router';
import { Header, greeting, nameLine } from './header';
import { Pagination, pagerWindow } from './pagination';
import { showModal } from './show_modal';

// The reset can update mounted components, so it runs inside act to let React finish before the
// next test.
afterEach(() => act(() => overlays.reset()));

describe('pager window', () => {
  // In these cases the window starts one page before the current one, but not below 1, and holds
  // up to four pages. Page 5 of 10 gives 4 to 7; page 10 has nothing after it, so only 9 and 10
  // remain; zero pages give an empty window.
  it.each([
    [1, 10, [1, 2, 3, 4]],
    [5, 10, [4, 5, 6, 7]],
    [10, 10, [9, 10]],
    [1, 2, [1, 2]],
    [2, 3, [1, 2, 3]],
    [1, 0, []],
  ])('page %i of %i shows %j', (current, last, pages) => {
    expect(pagerWindow(current, last)).toEqual(pages);
  });

  it('shows no pager row for one page, only the loader while loading, and inert arrows at the ends', async () => {
    const onPage = vi.fn();
    const { rerender } = render(<Pagination currentPage={1} lastPage={1} loading={false} onPageChanged={onPage} child={<p>rows</p>} />);
    expect(screen.getByText('rows')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    rerender(<Pagination currentPage={1} lastPage={2} loading={false} onPageChanged={onPage} child={<p>rows</p>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Өмнөх хуудас' }));
    expect(onPage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Дараах хуудас' }));
    await userEvent.click(screen.getByRole('button', { name: '1' }));
    // The currentPage prop stays 1 through these clicks, so the next arrow asks for 2 and the
    // button "1" then asks for 1. The component only reports the wanted page; the parent has to
    // pass it back. The earlier click on the previous arrow adds no call.
    expect(onPage.mock.calls).toEqual([[2], [1]]);
    rerender(<Pagination currentPage={10} lastPage={10} loading={false} onPageChanged={onPage} child={<p>rows</p>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Дараах хуудас' }));
    // Still the two calls from before: on page 10 of 10 the next arrow does nothing.
    expect(onPage).toHaveBeenCalledTimes(2);
    rerender(<Pagination currentPage={3} lastPage={10} loading onPageChanged={onPage} child={<p>rows</p>} />);
    expect(screen.getByText('түр хүлээнэ үү...')).toBeInTheDocument();
    expect(screen.queryByText('rows')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('header texts', () => {
  // The hours sit on both sides of each boundary: 4 and 5, 11 and 12, 17 and 18. Hour 0 shows that
  // the evening greeting runs on past midnight.
  it.each([
    [4, 'Оройн мэнд'],
    [5, 'Өглөөний мэнд'],
    [11, 'Өглөөний мэнд'],
    [12, 'Өдрийн мэнд'],
    [17, 'Өдрийн мэнд'],
    [18, 'Оройн мэнд'],
    [0, 'Оройн мэнд'],
  ])('hour %i greets with %s', (hour, text) => {
    expect(greeting(hour)).toBe(text);
  });

  // An empty last name must act like a missing one; otherwise the line would begin with a stray
  // initial or gap.
  it.each([
    [{ lastName: 'Бат', firstName: 'Дорж' }, 'Б. Дорж'],
    [{ lastName: null, firstName: null }, ''],
    [{ lastName: null, firstName: 'Дорж' }, 'Дорж'],
    [{ lastName: 'Бат', firstName: null }, 'Бат'],
    [{ lastName: '', firstName: 'Дорж' }, 'Дорж'],
  ])('%j shows %j', (user, line) => {
    expect(nameLine(user)).toBe(line);
  });
});

describe('the title bar', () => {
  afterEach(() => {
    act(() => navigator.reset());
    container.reset();
  });

  // the real table: a name the bar opens must be there and build its page with these props
  it.each([
    { label: 'Хэрэглэгчийн зураг', route: '/workplace-home', props: { index: 3 } },
    { label: 'Мэдэгдэл', route: '/notifications', props: {} },
  ])('"$label" opens $route', async ({ label, route, props }) => {
    setPushService(new SimulatedPush());
    navigator.setRoutes(WorkplaceRouter.routes);
    container.put(VelmarAppController);
    render(<Header />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigator.top?.name).toBe(route);
    // The avatar navigates to "/workplace-home?params=3", and the route has to turn that text into
    // the number 3: toEqual would refuse "3". The bell's page takes no props at all.
    expect(navigator.top?.element.props).toEqual(props);
  });
});

describe('header avatar', () => {
  afterEach(() => container.reset());

  it('a picture that fails to load gives way to the user icon', () => {
    setPushService(new SimulatedPush());
    container.put(VelmarAppController).setUser(User.fromJson({ id: '9001', avatar: '/avatars/gone.png' }));
    const { container: view } = render(<Header />);
    const img = view.querySelector('img[data-kind="bitmap"]')!;
    // Only the end of the address is matched, so the test holds whatever base address is
    // configured.
    expect(img.getAttribute('src')).toMatch(/\/main\/avatars\/gone\.png$/);
    // The test DOM does not fetch pictures, so the load failure is fired by hand.
    fireEvent.error(img);
    expect(view.querySelector('img[data-kind="bitmap"]')).toBeNull();
    expect(view.querySelector('img[data-kind="icon"]')?.getAttribute('src')).toBe('assets/velmar/menu-icon/user.svg');
  });
});

describe('small rules', () => {
  // The text after the last dot counts, its letter case is kept, and a path without a dot comes
  // back whole.
  it.each([
    ['/logos/a.svg', 'svg'],
    ['/logos/a.SVG', 'SVG'],
    ['/logos/a.b.png', 'png'],
    ['noextension', 'noextension'],
  ])('extension of %s is %s', (path, ext) => {
    expect(checkFileExtension(path)).toBe(ext);
  });

  // The endings show the length limits: "mn" and "COM" pass, while one letter and six letters
  // fail. A plus sign or Cyrillic letters before the @ are refused.
  it.each([
    ['a@b.mn', true],
    ['A.B_c-d@mail.example.COM', true],
    ['a@b.c', false],
    ['a@b.abcdef', false],
    ['a+b@c.mn', false],
    ['бат@c.mn', false],
    ['a@b', false],
  ])('%s matches the e-mail pattern: %s', (email, ok) => {
    expect(emailPattern.test(email)).toBe(ok);
  });

  // null means the address is valid; otherwise the returned text is the message to show.
  it('names the empty and the malformed address apart', () => {
    expect(validateEmail('')).toBe('И-мэйл ээ хаяг оруулна уу!');
    expect(validateEmail('x@y')).toBe('И-мэйл хаяг аа шалгана уу!');
    expect(validateEmail('x@y.mn')).toBeNull();
  });

  // With everything empty the password and its confirmation are equal, yet the confirmation still
  // fails, so equality alone is not enough. A null entry means that field passed.
  it('a confirmation that differs fails like an empty one', () => {
    expect(validateReset({ code: '', password: '', confirm: '' })).toEqual({
      code: 'Нууц үгээ сэргээх код оруулна уу!',
      password: 'Нууц үгээ оруулна уу!',
      confirm: 'Нууц үг баталгаажууна уу!',
    });
    expect(validateReset({ code: '1', password: 'abc123', confirm: 'abc124' }).confirm).toBe('Нууц үг баталгаажууна уу!');
    expect(validateReset({ code: '1', password: 'abc123', confirm: 'abc123' })).toEqual({ code: null, password: null, confirm: null });
  });
});

describe('showModal', () => {
  it('shows a kind by its title and closes only through its callback', async () => {
    renderWithOverlays(null);
    const onClose = vi.fn((close: () => void) => close());
    // void drops what showModal returns, so the act callback gives back nothing and act stays
    // synchronous.
    act(() => void showModal(null, 'error', 'Болсонгүй', onClose));
    expect(await screen.findByText('Амжилтгүй')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Хаах' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Болсонгүй')).toBeNull();
  });

  it('an unknown kind shows only the message and the button', async () => {
    renderWithOverlays(null);
    act(() => void showModal(null, 'other', 'Зөвхөн мэдээ', (close) => close()));
    expect(await screen.findByText('Зөвхөн мэдээ')).toBeInTheDocument();
    // The kind selects the title, so an unknown one must not fall back to any of these three.
    for (const title of ['Амжилттай', 'Амжилтгүй', 'Алдаа гарлаа']) expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByRole('button', { name: 'Хаах' })).toBeInTheDocument();
  });
});
