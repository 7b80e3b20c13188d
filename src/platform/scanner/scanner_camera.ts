// QR codes from the back camera.
import type { ScanSession, ScanStart, Scanner } from './scanner';

/** The back camera through @zxing/browser, loaded only when a scan starts. */
export class CameraScanner implements Scanner {
  readonly simulated = false;

  async start(args: ScanStart): Promise<ScanSession> {
    let paused = false;
    let disposed = false;
    // Stays null when the camera fails to start; disposing such a session only sets the flag.
    let stop: (() => void) | null = null;
    const session: ScanSession = {
      pause: () => (paused = true),
      resume: () => (paused = false),
      dispose: () => {
        disposed = true;
        stop?.();
      },
    };
    try {
      // Imported inside the try, so a library that fails to load is reported like a refused
      // camera.
      const { BrowserQRCodeReader } = await import('@zxing/browser');
      const reader = new BrowserQRCodeReader();
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: 'environment' } },
        args.video ?? undefined,
        (result) => {
          // The callback also runs for attempts that found no code, without a result. Pausing is
          // only this check, so decoding continues meanwhile.
          if (result && !paused && !disposed) args.onScan(result.getText());
        },
      );
      stop = () => controls.stop();
      if (disposed) controls.stop();
      args.onPermission(true);
    } catch (error) {
      // Every failure ends here, so the caller still receives a session and learns of the problem
      // through onPermission(false).
      console.log('camera', error instanceof Error ? error.message : error);
      args.onPermission(false);
    }
    return session;
  }
}
