/*
 * Renders the title part of the vocational app bar alone, with a hand-made app object in place of
 * the real controller. One test gives a full user, the other one without class and avatar, and
 * both build the user from JSON, so the field mapping of the model is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { User } from '../../models/user';
import type { AppController } from '../../controllers/app_controller';
import { TmsAppBarTitle } from './tms_student_index';

/**
 * Only "user" is filled in, which is enough because the title reads nothing else from the app; the
 * double cast gets past the missing members.
 */
const appWith = (json: Record<string, unknown>) => ({ user: User.fromJson(json) }) as unknown as AppController;

describe('the vocational app bar', () => {
  it('shows the first name and the class', () => {
    // The title adds the word "анги" after the class, so the text expected below is longer than
    // the JSON value.
    const { container } = render(<TmsAppBarTitle app={appWith({ first_name: 'Энхжин', enroll_title: 'Гагнуурчин 1-р курс', avatar: '/uploads/avatars/a.png' })} onTap={vi.fn()} />);
    expect(screen.getByText('Энхжин')).toBeInTheDocument();
    expect(screen.getByTestId('tms-class')).toHaveTextContent('Гагнуурчин 1-р курс анги');
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/avatars\/a\.png$/);
  });

  it('leaves the class line empty without "enroll_title" and shows the packaged picture without "avatar"', () => {
    const onTap = vi.fn();
    const { container } = render(<TmsAppBarTitle app={appWith({ first_name: 'Энхжин' })} onTap={onTap} />);
    // The anchored pattern matches empty text only, so a lone "анги" without a class name would
    // fail.
    expect(screen.getByTestId('tms-class')).toHaveTextContent(/^$/);
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/Avatar.png');
    // The click lands on the bar itself, which shows that the whole title can be tapped, not just
    // the picture.
    screen.getByTestId('tms-app-bar').click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
