/*
 * Drives the QR attendance screen with a simulated scanner and a stubbed NetworkUtil.postRaw, so
 * the tests need neither a camera nor a server. Each test starts with an empty day and a signed-in
 * user; a test that needs other records calls todayIs again before it renders. The usual path is
 * render, openCamera, then camera.scan, after which the screen shows the code and a send button
 * whose label depends on today's records. The last cases check the cut-out size as a plain
 * function.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { NetworkUtil, type RawReply } from '../../../../framework/modules/network_util';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { setScanner } from '../../../../platform/scanner/scanner';
import { SimulatedScanner } from '../../../../platform/scanner/scanner_simulated';
import { renderWithOverlays } from '../../../../test_support/render';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { cutOutSize, RegisterQrCode } from './register_qr_code';
import { RegisterQrCodeController } from './register_qr_code_controller';

let camera: SimulatedScanner;
let post: ReturnType<typeof vi.spyOn>;

const reply = (data: unknown, status = 200): RawReply => ({ status, data, toString: () => JSON.stringify(data) });

/**
 * Answers by path: a post ending in /today_attendance gets the records, and any other post gets a
 * reply with an empty register_datetime. It sets the implementation on the spy, so it can run only
 * after beforeEach has made one.
 */
function todayIs(records: unknown[]): void {
  post.mockImplementation(async (path: unknown) => (String(path).endsWith('/today_attendance') ? reply(records) : reply({ register_datetime: '' })));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  camera = new SimulatedScanner();
  setScanner(camera);
  post = vi.spyOn(NetworkUtil.prototype, 'postRaw');
  todayIs([]);
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  app.setQuorvantaUserData(Quorvanta.fromJson({ company: { id: 'uuid-1', company_id: 'HR-1' }, permission: { emp_id: 'E-1' } }));
});
afterEach(() => {
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

/**
 * Waits until the simulated camera counts one active user, because a code scanned before that
 * would have nobody to read it.
 */
async function openCamera(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах' }));
  await vi.waitFor(() => expect(camera.active).toBe(1));
}

describe('RegisterQrCode', () => {
  it('loads today once, keeps scanning past an empty code and offers the send once a code is read', async () => {
    renderWithOverlays(
      <StrictMode>
        <RegisterQrCode />
      </StrictMode>,
    );
    expect(screen.getByText('QR кодоор бүртгүүлэх')).toBeInTheDocument();
    await openCamera();
    // StrictMode runs mount effects twice in development, so a single post shows that the
    // controller's open guard holds.
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('qr-view')).toBeInTheDocument();

    act(() => void camera.scan(''));
    expect(screen.queryByRole('button', { name: 'Илгээх' })).toBeNull();
    let read = 0;
    act(() => void (read = camera.scan('ТӨВ-12')));
    expect(read).toBe(1);
    expect(screen.getByTestId('location-id')).toHaveTextContent('ТӨВ-12');
    expect(screen.getByRole('button', { name: 'Илгээх' })).toBeInTheDocument();
    // the camera is paused once a code is read
    act(() => void (read = camera.scan('other')));
    // The accepted code gave a count of 1; a count of 0 here, with the first text still on screen,
    // shows that a later code can't replace the one about to be sent.
    expect(read).toBe(0);
    expect(screen.getByTestId('location-id')).toHaveTextContent('ТӨВ-12');
  });

  it('offers "Явлаа" while today\'s last record is open', async () => {
    todayIs([{ in_datetime: '2026-01-05T08:40:00', out_datetime: null }]);
    renderWithOverlays(<RegisterQrCode />);
    // The label follows arrivalNext, which turns false when the stubbed reply has been processed;
    // without this wait the button could still read "Илгээх".
    await vi.waitFor(() => expect(container.find(RegisterQrCodeController).checkIn.arrivalNext).toBe(false));
    await openCamera();
    act(() => void camera.scan('12'));
    expect(screen.getByRole('button', { name: 'Явлаа' })).toBeInTheDocument();
  });

  it('tells a refused camera and stays', async () => {
    camera.setPermission(false);
    renderWithOverlays(<RegisterQrCode />);
    fireEvent.click(screen.getByRole('button', { name: 'Байгууллагын мэдээлэл уншуулах' }));
    expect(await screen.findByText('QR унших эрх олгогдоогүй байна')).toBeInTheDocument();
    expect(screen.getByText('QR кодоор бүртгүүлэх')).toBeInTheDocument();
  });

  it('turns the camera off when it leaves', async () => {
    const view = renderWithOverlays(<RegisterQrCode />);
    await openCamera();
    view.unmount();
    expect(camera.active).toBe(0);
  });

  // Either side alone is enough to shrink the window: 390 x 844 is too narrow, 800 x 399 is too
  // low, and 411 x 891 passes on both.
  it.each([
    [360, 640, 150],
    [390, 844, 150],
    [411, 891, 300],
    [800, 399, 150],
  ])('a %i x %i screen gets the %i cut-out', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});
