/*
 * Checks the two recovery forms as a user meets them: typing, pressing enter and tapping buttons,
 * then reading the messages. Both tests stay with input that fails validation, so no request is
 * sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../../../platform/navigator';
import { RecoveryPage } from './recovery_page';
import { ResetPage } from './reset_page';

describe('recovery and reset pages', () => {
  it('the recovery page checks the address on enter and its back button opens the login', async () => {
    // The stub stands in for navigation, so the back button's call can be counted without a page
    // being opened.
    const replace = vi.spyOn(navigator, 'replaceAll').mockResolvedValue(undefined as never);
    render(<RecoveryPage />);
    // `{Enter}` submits the form from inside the field, with no tap on the button.
    await userEvent.type(screen.getByLabelText('Бүртгэлтэй имэйл хаяг аа оруулна уу'), 'x@y{Enter}');
    expect(await screen.findByText('И-мэйл хаяг аа шалгана уу!')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Буцах' }));
    // Exactly one call: the back button's. The refused submit before it opened nothing.
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });

  it('the reset page names every empty field on its button', async () => {
    render(<ResetPage email="x@y.mn" />);
    await userEvent.click(screen.getByRole('button', { name: 'Нууц үг үүсгэх' }));
    // All three messages must show after one tap, so validation may not stop at the first empty
    // field.
    for (const text of ['Нууц үгээ сэргээх код оруулна уу!', 'Нууц үгээ оруулна уу!', 'Нууц үг баталгаажууна уу!']) {
      expect(await screen.findByText(text)).toBeInTheDocument();
    }
  });
});
