/*
 * Renders the profile tab on controllers filled by hand, with no server behind it, and checks what
 * is shown and what taps lead to. Data flows in through the container: a test sets the user, the
 * company data or the phone state on a registered controller, and the tab reads it from there.
 * Taps are judged by their traces, namely the recorded calls for the phone's settings, the
 * navigator's stack and the open overlays. Container, navigator and overlays are shared by the
 * tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithOverlays } from '../../../../test_support/render';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { RecordingAppSettings, setAppSettings } from '../../../../platform/app_settings';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { Profile } from './profile';

let settings: RecordingAppSettings;

beforeEach(() => {
  // Comes before the two registrations below, which it would otherwise wipe out.
  container.reset();
  settings = new RecordingAppSettings();
  // Takes the place of the phone's settings and counts the openings, so the last test can tell a
  // row tap from an icon tap.
  setAppSettings(settings);
  container.put(RequirementStateController);
  container.put(VelmarAppController);
  void navigator.replaceAll(<p>home</p>);
});
afterEach(() => {
  // Wrapped in act because removing overlays makes the mounted tree render again.
  act(() => overlays.reset());
  container.reset();
  navigator.reset();
});

describe('the profile tab', () => {
  it('without a company, avatar or names: no company card, the built-in icon and an empty name line', () => {
    container.put(VelmarAppController).setUser(User.fromJson({ id: '9001' }));
    renderWithOverlays(<Profile />);
    expect(screen.queryByTestId('company-name')).toBeNull();
    expect(screen.queryByText('/ Байгууллага /')).toBeNull();
    // The line itself is still there, only empty; the anchored pattern accepts no text at all.
    expect(screen.getByTestId('employee-name')).toHaveTextContent(/^$/);
    // There is no company card here, so the only built-in picture is the employee's.
    expect(document.querySelector('img[data-kind="built-in"]')?.getAttribute('src')).toBe('assets/velmar/menu-icon/user.svg');
    // Counts the nine rows. The phone-state buttons carry their names in aria-label and have no
    // text, so the filter drops them, and the company button is absent.
    expect(screen.getAllByRole('button').filter((b) => b.textContent !== '')).toHaveLength(9);
  });

  it('shows the company with the built-in picture when it has no logo, and its sheet lists the companies', () => {
    // The logo is an empty string rather than missing, which must count as no picture as well.
    container.put(VelmarAppController).setQuorvantaUserData(
      Quorvanta.fromJson({
        companies: [{ company_id: 'A-1', company_name: 'Нэг ХХК' }, { company_id: 'B-2', company_name: 'Хоёр ХХК' }],
        company: { company_id: 'A-1', company_name: 'Нэг ХХК', company_logo: '' },
      }),
    );
    renderWithOverlays(<Profile />);
    expect(screen.getByTestId('company-name')).toHaveTextContent('Нэг ХХК');
    // querySelector returns the first match in the document. The user has no avatar here either,
    // but the company card stands above the employee, so the company's picture is the one found.
    expect(document.querySelector('img[data-kind="built-in"]')?.getAttribute('src')).toBe('assets/images/company.png');
    fireEvent.click(screen.getByRole('button', { name: 'Байгууллага солих' }));
    expect(screen.getByText('Байгууллагууд')).toBeInTheDocument();
    // The second company is not shown on the tab itself, so finding it proves that the sheet lists
    // the companies.
    expect(screen.getByRole('button', { name: 'Хоёр ХХК' })).toBeInTheDocument();
  });

  it('redraws the icons by themselves; an icon tap is not a row tap; the reminder row does nothing', () => {
    const requirements = container.find(RequirementStateController);
    renderWithOverlays(<Profile />);
    // These two checks pin the controller's starting values before anything is reported: Bluetooth
    // off and the location service off.
    expect(screen.getByRole('button', { name: 'Bluetooth OFF' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Not Determined' })).toBeInTheDocument();
    // The tab is not rendered again by hand; the new icons must come from the observer reacting to
    // these three calls.
    act(() => {
      requirements.storeBluetoothState('STATE_ON');
      requirements.updateLocationService(true);
      requirements.storeAuthorizationStatus('DENIED');
    });
    // Both this icon and the next have a null action, so any opening counted after the two taps
    // could only have come from the row.
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth ON' }));
    fireEvent.click(screen.getByRole('button', { name: 'Location Service ON' }));
    expect(screen.getByRole('button', { name: 'Not Authorized' })).toBeInTheDocument();
    expect(settings.opened).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Утасны тохиргоо' }));
    expect(settings.opened).toBe(1);
    // Compared after the tap together with the number of overlays, so neither a pushed page nor a
    // toast or sheet goes unnoticed.
    const before = navigator.stack.length;
    fireEvent.click(screen.getByRole('button', { name: 'Ирэх явах цаг сануулах' }));
    expect([navigator.stack.length, overlays.overlays.length]).toEqual([before, 0]);
  });
});
