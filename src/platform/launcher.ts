// Opening external links: store pages, "tel:" calls, bank-app deep links.

export interface Launcher {
  /** Answers false when nothing could open the link. */
  open(url: string): Promise<boolean>;
}

/** How long an app link has to send the page to the background before it counts as not opened. */
export const appOpenWindowMs = 1500;

// schemes that run, read or show something inside the browser instead of opening an app
// ("about:blank" would replace the app with an empty page)
const refusedSchemes = new Set(['javascript', 'data', 'file', 'blob', 'vbscript', 'about']);

/**
 * The link when it may be handed to the launcher: a web address or an app's own scheme (letters,
 * digits, "+", "-", "." before the ":"); null for anything else. The text is checked as it
 * stands, so that no leading space or inner tab can hide a refused scheme.
 */
export function launchableUrl(link: string | null | undefined): string | null {
  if (!link) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1].toLowerCase();
  if (scheme === undefined || refusedSchemes.has(scheme)) return null;
  try {
    if (new URL(link).protocol !== `${scheme}:`) return null;
  } catch {
    return null;
  }
  return link;
}

export interface BrowserLauncherDeps {
  /** Opens a web address beside the app. */
  openWindow(url: string): void;
  /** Hands an app link to the system, which starts the app registered for its scheme. */
  navigate(url: string): void;
  /** The page whose going to the background shows that an app opened. */
  doc: Document;
}

const browserDeps = (): BrowserLauncherDeps => ({
  // with noopener the browser answers null even when the page opened
  openWindow: (url) => void window.open(url, '_blank', 'noopener'),
  navigate: (url) => window.location.assign(url),
  doc: document,
});

export class BrowserLauncher implements Launcher {
  private readonly deps: BrowserLauncherDeps;

  constructor(deps?: BrowserLauncherDeps) {
    this.deps = deps ?? browserDeps();
  }

  async open(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url)) {
        this.deps.openWindow(url);
        return true;
      }
      // a browser says nothing when no app takes the link: only the page leaving shows that one did
      const left = this.leavesWithin(appOpenWindowMs);
      try {
        this.deps.navigate(url);
      } catch (error) {
        left.cancel();
        throw error;
      }
      return await left.result;
    } catch (error) {
      console.log('could not open link', error);
      return false;
    }
  }

  private leavesWithin(ms: number): { result: Promise<boolean>; cancel: () => void } {
    const { doc } = this.deps;
    const win = doc.defaultView;
    let finish: (left: boolean) => void = () => {};
    const result = new Promise<boolean>((resolve) => {
      const onVisibility = () => {
        if (doc.visibilityState === 'hidden') finish(true);
      };
      const onHide = () => finish(true);
      const timer = setTimeout(() => finish(false), ms);
      finish = (left) => {
        clearTimeout(timer);
        doc.removeEventListener('visibilitychange', onVisibility);
        win?.removeEventListener('pagehide', onHide);
        resolve(left);
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win?.addEventListener('pagehide', onHide);
    });
    return { result, cancel: () => finish(false) };
  }
}

export class RecordingLauncher implements Launcher {
  readonly opened: string[] = [];
  constructor(public answer = true) {}
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}

let current: Launcher | null = null;

export function launcher(): Launcher {
  if (!current) current = new BrowserLauncher();
  return current;
}

export function setLauncher(l: Launcher): void {
  current = l;
}
