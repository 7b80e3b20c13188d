// Opening external links: store pages, "tel:" calls, bank-app deep links.

export interface Launcher {
  /** Answers false when nothing could open the link. */
  open(url: string): Promise<boolean>;
}

export class BrowserLauncher implements Launcher {
  async open(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url)) {
        // with noopener the browser answers null even when the page opened
        window.open(url, '_blank', 'noopener');
        return true;
      }
      window.location.href = url;
      return true;
    } catch (error) {
      console.log('could not open link', error);
      return false;
    }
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
