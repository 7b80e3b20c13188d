// The screens' Material theme loads apart from the first screen: the start screen is plain HTML and
// CSS, and everything that draws with Material (every lazily loaded screen, the overlays, the device
// panel) waits for the theme together with its own code.
import { useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce } from './load_once';

type Provider = ComponentType<{ children: ReactNode }>;

function Unthemed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

let theme = loadOnce<Provider>(() => Promise.resolve(Unthemed));

/** The app hands in its theme's loader at start; until then views draw unthemed. */
export function provideTheme(load: () => Promise<Provider>): void {
  theme = loadOnce<Provider>(load);
}

/** The theme's code; a failed load (no network) is tried again on the next call. */
export function loadTheme(): Promise<Provider> {
  return theme();
}

/**
 * Puts what it holds in the theme when the theme was in at its first draw. It never changes
 * afterwards, since a wrapper added later would draw its screen anew and lose its state.
 */
export function ThemeSlot({ children }: { children: ReactNode }) {
  const [Theme] = useState(() => theme.value);
  return Theme ? <Theme>{children}</Theme> : <>{children}</>;
}

/** A component drawn inside the theme, loaded with it. */
export async function themed<P extends object>(load: Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  const [Component, Theme] = await Promise.all([load, loadTheme()]);
  return function Themed(props: P) {
    return (
      <Theme>
        <Component {...props} />
      </Theme>
    );
  };
}
