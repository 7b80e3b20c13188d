// Picking files from the device and saving bytes as a file.

export interface PickOptions {
  multiple?: boolean;
  /** The input's accept list (".pdf,image/*"); any type when missing. */
  accept?: string;
  /** A new picture from the camera in place of a stored file, where the phone offers one. */
  capture?: boolean;
}

export interface Files {
  /** The picked files in the picker's order; empty when the picker is cancelled. */
  pickFiles(options?: PickOptions): Promise<File[]>;
  saveBytes(bytes: Uint8Array | ArrayBuffer, name: string, mimeType: string): Promise<void>;
}

/** How long after the page regains focus a picker without a choice counts as cancelled. */
const cancelGraceMs = 1000;

export class BrowserFiles implements Files {
  pickFiles(options: PickOptions = {}): Promise<File[]> {
    return new Promise<File[]>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.multiple ?? false;
      if (options.accept) input.accept = options.accept;
      if (options.capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      // browsers without the input's cancel event only show the cancel as the page regaining focus
      const onFocus = () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish([...(input.files ?? [])]), cancelGraceMs);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish([]));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    });
  }

  async saveBytes(bytes: Uint8Array | ArrayBuffer, name: string, mimeType: string): Promise<void> {
    const blob = new Blob([bytes as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // the download reads the blob after the click returns
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}

export interface SavedFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
}

/** Answers the files a test sets and records what is saved. */
export class RecordingFiles implements Files {
  readonly picks: PickOptions[] = [];
  readonly saved: SavedFile[] = [];
  /** What the next picks answer; an empty list is a cancel. */
  next: File[] = [];

  async pickFiles(options: PickOptions = {}): Promise<File[]> {
    this.picks.push(options);
    return [...this.next];
  }

  async saveBytes(bytes: Uint8Array | ArrayBuffer, name: string, mimeType: string): Promise<void> {
    this.saved.push({ bytes: new Uint8Array(bytes.slice(0)), name, mimeType });
  }
}

let current: Files | null = null;

export function files(): Files {
  if (!current) current = new BrowserFiles();
  return current;
}

export function setFiles(f: Files): void {
  current = f;
}
