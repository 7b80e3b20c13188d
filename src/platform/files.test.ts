/*
 * Checks how BrowserFiles picks and saves files by replacing the click of the hidden input or
 * link, since no real picker or download exists in the test. For picking, a replaced click records
 * the input and then plays the person's part: choosing, cancelling or just returning focus to the
 * page. For saving, the object URL functions are replaced too, so that the blob and the link's
 * attributes can be examined afterwards.
 */
import { BrowserFiles } from './files';

describe('BrowserFiles.pickFiles', () => {
  afterEach(() => vi.restoreAllMocks());

  /** Stands in for the person at the picker: `choose` runs on the opened input. */
  function picker(choose: (input: HTMLInputElement) => void) {
    const opened: HTMLInputElement[] = [];
    // A function expression and not an arrow, because the clicked input arrives as `this`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      opened.push(this);
      // The answer comes in a later task, as with a real picker, so pickFiles is already waiting
      // when it arrives.
      setTimeout(() => choose(this));
    });
    return opened;
  }

  function choose(files: File[]) {
    return (input: HTMLInputElement) => {
      // An own property on this one input hides the prototype's files getter, which lets a plain
      // array stand where a FileList would be.
      Object.defineProperty(input, 'files', { value: files });
      input.dispatchEvent(new Event('change'));
    };
  }

  it('opens a hidden input with the options and answers the chosen files in order', async () => {
    const a = new File(['a'], 'a.pdf');
    const b = new File(['b'], 'b.png');
    const opened = picker(choose([a, b]));
    const picked = await new BrowserFiles().pickFiles({ multiple: true, accept: '.pdf,image/*' });
    expect(picked).toEqual([a, b]);
    expect(opened[0]).toMatchObject({ type: 'file', multiple: true, accept: '.pdf,image/*' });
    expect(opened[0].isConnected).toBe(false);
  });

  it('answers an empty list when the picker is cancelled', async () => {
    const opened = picker((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new BrowserFiles().pickFiles()).resolves.toEqual([]);
    expect(opened[0].multiple).toBe(false);
    expect(opened[0].isConnected).toBe(false);
  });

  it('answers an empty list when the page regains focus without a choice', async () => {
    vi.useFakeTimers();
    try {
      picker(() => window.dispatchEvent(new Event('focus')));
      const picked = new BrowserFiles().pickFiles();
      // The faked click returns focus at 0 ms and the grace period of 1000 ms starts there, so
      // 1500 ms covers both.
      await vi.advanceTimersByTimeAsync(1500);
      await expect(picked).resolves.toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes a choice that arrives just after the page regains focus', async () => {
    const a = new File(['a'], 'a.pdf');
    // Focus starts the 1000 ms grace timer, and the choice comes 50 ms later. The change event
    // must settle the promise first and stop the timer, or the file would be lost to a cancel.
    picker((input) => {
      window.dispatchEvent(new Event('focus'));
      setTimeout(() => choose([a])(input), 50);
    });
    await expect(new BrowserFiles().pickFiles()).resolves.toEqual([a]);
  });
});

describe('BrowserFiles.saveBytes', () => {
  it('downloads the bytes under the name through a link', async () => {
    const blobs: Blob[] = [];
    // The comma expression records the blob and then answers the fixed URL that the link's href is
    // compared with.
    const createObjectURL = vi.fn((blob: Blob) => (blobs.push(blob), 'blob:saved'));
    // jsdom has no object URLs
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    try {
      await new BrowserFiles().saveBytes(new Uint8Array([1, 2, 3]), 'даалгавар.pdf', 'application/custom-type');
      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toBe('даалгавар.pdf');
      expect(clicked[0].href).toBe('blob:saved');
      expect(clicked[0].isConnected).toBe(false);
      expect(blobs[0].type).toBe('application/custom-type');
      expect([...(await bytesOf(blobs[0]))]).toEqual([1, 2, 3]);
    } finally {
      // The restoring afterEach belongs to the other describe, so this test undoes its own
      // changes, even when an expectation fails.
      click.mockRestore();
      const loose = URL as unknown as Record<string, unknown>;
      delete loose.createObjectURL;
      delete loose.revokeObjectURL;
    }
  });
});

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
