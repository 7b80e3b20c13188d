// The root view: the phone frame, the route stack and the overlays. It draws without Material, so
// that the start screen needs none of it; the screens and the overlays load it with their code.
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavigatorView } from '../framework/components/navigator_view';
import { screenUtil, maxPhoneWidth } from '../platform/screen_util';
import { themed } from '../platform/theme_slot';
import { overlays } from '../platform/overlay';
import { afterStart } from '../platform/idle';
import { lazyView } from '../framework/utils/lazy_view';
import { themeBlue } from './constants/colors';

/** Applies the fixed presentation settings of the app; they hold on every build. */
function applySystemSettings(): void {
  document.title = 'Velmar';
  document.documentElement.lang = 'mn';
  setMeta('theme-color', themeBlue);
  // portrait only; browsers allow the lock only for an installed or full-screen app
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation?.lock?.('portrait').catch(() => undefined);
}

function setMeta(name: string, content: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

export const PhoneFrame = observer(function PhoneFrame({ children }: { children: (frame: HTMLElement | null) => ReactNode }) {
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const desktop = typeof window !== 'undefined' && window.innerWidth > maxPhoneWidth;
  return (
    <div className={desktop ? 'vl-window vl-desktop' : 'vl-window'}>
      <div
        ref={setFrame}
        data-testid="app-frame"
        className="vl-frame"
        style={{ width: screenUtil.width, height: screenUtil.height }}
      >
        {children(frame)}
      </div>
    </div>
  );
});

/** The overlays' code with the theme. */
const overlayHost = lazyView(() => themed(import('../platform/overlay_host').then((m) => m.OverlayHost)));

const anyOverlay = () =>
  overlays.overlays.length + overlays.snackbars.length + overlays.toasts.length + overlays.banners.length > 0;

/**
 * Draws the overlays once their code is in. The code loads when a first overlay opens or when the
 * start is over, so that it does not compete with the first screens; a failed load is tried again
 * when the network is back.
 */
const Overlays = observer(function Overlays({ container }: { container: HTMLElement | null }) {
  const [wanted, setWanted] = useState(false);
  useEffect(() => (wanted ? undefined : afterStart(() => setWanted(true))), [wanted]);
  return wanted || anyOverlay() ? <overlayHost.View container={container} /> : null;
});

export function App({ extra }: { extra?: ReactNode }) {
  useEffect(applySystemSettings);
  return (
    <>
      <PhoneFrame>
        {(frame) => (
          <>
            <NavigatorView />
            <Overlays container={frame} />
          </>
        )}
      </PhoneFrame>
      {extra}
    </>
  );
}
