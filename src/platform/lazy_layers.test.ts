// The NFC, beacon, location and camera layers answer at once and load their implementation with
// the first method called; each test takes fresh modules so that nothing is loaded before it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Module state such as a cached service outlives a test, so the registry is emptied first. This is
// also why the tests import the layers inside their bodies: a static import at the top would keep
// one instance for all of them.
beforeEach(() => vi.resetModules());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('./scanner/scanner_camera');
  vi.restoreAllMocks();
});

describe('NFC', () => {
  it('a finish right after a poll ends that poll, though both waited for the reader to load', async () => {
    const { nfc, NfcFinished } = await import('./nfc');
    // scan never settles and no tag is ever reported, so within the 60 seconds only finish() can
    // end the read.
    vi.stubGlobal(
      'NDEFReader',
      class {
        onreading = null;
        onreadingerror = null;
        scan = () => new Promise<void>(() => {});
      },
    );
    // The poll is deliberately not awaited: finish() has to be called while the poll may still be
    // waiting for the implementation to load, and must reach it in that order.
    const read = nfc().poll({ timeoutMs: 60_000 });
    await nfc().finish();
    await expect(read).rejects.toBeInstanceOf(NfcFinished);
  });

  it('a set service wins over the browser one, loaded or not', async () => {
    const { nfc, setNfc } = await import('./nfc');
    const { SimulatedNfc } = await import('./nfc_simulated');
    // Repeated calls answer the same object. Asking for availability then makes the browser
    // service load, so the replacement by setNfc is tested after a load as well.
    expect(nfc()).toBe(nfc());
    expect(await nfc().availability()).toBe('not_supported');
    const tags = new SimulatedNfc();
    setNfc(tags);
    expect(nfc()).toBe(tags);
  });
});

describe('beacon', () => {
  async function freshPhone() {
    const { beacon } = await import('./beacon');
    const { SimulatedBeacon } = await import('./beacon_simulated');
    // The spy still calls the real method. It serves to record each `this`, which is the only way
    // the test gets hold of the phone instance created inside the layer.
    const listen = vi.spyOn(SimulatedBeacon.prototype, 'listenBluetoothState');
    // the phone the layer loaded, once it is in
    const loaded = async () => {
      // Awaiting any method forces the load. The result is undefined unless something has
      // subscribed, since contexts is filled by listenBluetoothState calls alone.
      await beacon().bluetoothState();
      return listen.mock.contexts[0] as InstanceType<typeof SimulatedBeacon> | undefined;
    };
    return { beacon, listen, loaded };
  }

  it('without the device panel the phone\'s Bluetooth cannot be read: unknown, not off', async () => {
    const { beacon } = await freshPhone();
    const phone = beacon();
    expect([
      await phone.bluetoothState(),
      await phone.authorizationStatus(),
      await phone.checkLocationServicesIfEnabled(),
    ]).toEqual(['STATE_UNKNOWN', 'NOT_DETERMINED', false]);
  });

  it('a subscription taken before the load hears later changes, and drops them while paused', async () => {
    const { beacon, loaded } = await freshPhone();
    const heard: string[] = [];
    const subscription = beacon().listenBluetoothState((s) => heard.push(s));
    // Pausing comes before the load, so the paused state must be carried over to the real
    // subscription.
    subscription.pause();
    expect(subscription.isPaused).toBe(true);
    const phone = (await loaded())!;
    // This change arrives while paused and is dropped, not kept for later: after resume only
    // STATE_ON is heard.
    phone.setBluetoothState('STATE_TURNING_ON');
    subscription.resume();
    expect(subscription.isPaused).toBe(false);
    phone.setBluetoothState('STATE_ON');
    expect(heard).toEqual(['STATE_ON']);
    subscription.cancel();
    // The cancel has to reach the loaded phone too, leaving no listener behind there.
    expect(phone.listenerCount).toBe(0);
  });

  it('a subscription cancelled before the load never listens', async () => {
    const { beacon, listen } = await freshPhone();
    const listener = vi.fn();
    beacon().listenBluetoothState(listener).cancel();
    // This forces the load, so that a subscription wrongly kept past its cancel would show up as a
    // listen call.
    await beacon().bluetoothState();
    expect(listen).not.toHaveBeenCalled();
  });
});

describe('location', () => {
  it('asks the browser for one position at best accuracy once loaded', async () => {
    const { location } = await import('./location');
    // The stub answers at once through the success callback and keeps its arguments for the check
    // of the options below.
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail: unknown, _options: PositionOptions) =>
      ok({ coords: { latitude: 47.9, longitude: 106.9, accuracy: 8, heading: null } } as GeolocationPosition),
    );
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    expect(await location().isServiceEnabled()).toBe(true);
    expect(await location().getCurrentPosition({ timeoutMs: 5000 })).toEqual({
      latitude: 47.9,
      longitude: 106.9,
      accuracy: 8,
      heading: null,
    });
    // timeoutMs is passed on as timeout, and a maximumAge of 0 rules out a cached position.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  });
});

describe('camera', () => {
  it('a reader that cannot be loaded is told as a camera refused, and a later start loads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail = true;
    // doMock is not hoisted as vi.mock is, so the factory can read `fail`, and it runs only when
    // the layer imports the camera module.
    vi.doMock('./scanner/scanner_camera', () => {
      if (fail) throw new Error('offline');
      return {
        CameraScanner: class {
          readonly simulated = false;
          async start(args: { onPermission(granted: boolean): void }) {
            args.onPermission(true);
            return { pause() {}, resume() {}, dispose() {} };
          }
        },
      };
    });
    const { scanner } = await import('./scanner/scanner');
    // Whether the scanner is simulated can be read before anything is loaded.
    expect(scanner().simulated).toBe(false);
    const onPermission = vi.fn();
    // A failed load does not reject: start reports the refusal through onPermission and still
    // answers a session that can be disposed.
    const session = await scanner().start({ video: null, onScan: () => {}, onPermission });
    expect(onPermission).toHaveBeenLastCalledWith(false);
    session.dispose();
    fail = false;
    // The second start must import again rather than reuse the failed load. This time the factory
    // answers a scanner, which reports the permission as granted.
    await scanner().start({ video: null, onScan: () => {}, onPermission });
    expect(onPermission).toHaveBeenLastCalledWith(true);
  });
});
