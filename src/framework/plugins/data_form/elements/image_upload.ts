// The picture flow both picture fields share: a picture from the camera or the gallery, uploaded
// at once, its server path stored (a multi-picture field stores a JSON list of entries).
import { action, makeObservable, observableRef } from 'mobx';
import type { NetworkUtil } from '../../../modules/network_util';
import { isMap } from '../../../models/reply';
import { ProgressDialog } from '../../progress_dialog/progress_dialog';
import { sleep } from '../../../utils/sleep';
import { files } from '../../../../platform/files';
import { permissions } from '../../../../platform/permissions';
import { showPermissionError } from './image_pop_up';
import type { ElementOption } from '../field_contract';

export const uploadPath = '/zorbel/krud/upload';
export const uploadFailedText = 'Алдаа гарлаа';

export type ImageKind = 'avatar' | 'other';

export interface ImageEntry {
  status?: 'done';
  name: string;
  response: string;
  thumbUrl?: string;
}

export interface Preview {
  isNetworkImage: boolean;
  /** A server path, or a local picture's address. */
  imagePath: string | null;
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** A new entry, in the order the server's own entries are written. */
function entryOf(kind: ImageKind, name: string, response: string): ImageEntry {
  return kind === 'other' ? { status: 'done', name, response, thumbUrl: response } : { name, response };
}

export class ImageUploadState {
  entries: ImageEntry[] = [];
  previews: Preview[] = [];
  private busy = false;
  private readonly localUrls: string[] = [];

  constructor(
    readonly option: ElementOption,
    readonly kind: ImageKind,
    readonly network: NetworkUtil,
    /** The form's server: uploads go to it. */
    readonly baseUrl: string,
  ) {
    makeObservable<ImageUploadState, 'add'>(this, {
      entries: observableRef,
      previews: observableRef,
      initDefaultImage: action,
      deleteThumb: action,
      add: action,
    });
    this.initDefaultImage();
  }

  get multiple(): boolean {
    const file = this.option.meta.file;
    return isMap(file) && file.isMultiple === true;
  }

  /** The stored value as previews and entries. */
  initDefaultImage(): void {
    const value = this.option.formModel[this.option.modelKey];
    if (value === null || value === undefined || value === '') return;
    if (this.multiple) {
      let list: unknown;
      try {
        list = JSON.parse(String(value));
      } catch (error) {
        console.log('Error: ', error instanceof Error ? error.message : error);
        return;
      }
      if (!Array.isArray(list)) return;
      for (const item of list.filter(isMap)) {
        const response = item.response === null || item.response === undefined ? null : String(item.response);
        this.previews = [...this.previews, { isNetworkImage: true, imagePath: response }];
        this.entries = [...this.entries, entryOf(this.kind, String(item.name ?? ''), response ?? '')];
      }
    } else {
      const path = String(value);
      this.previews = [{ isNetworkImage: true, imagePath: path }];
      this.entries = [entryOf(this.kind, nameOf(path), path)];
    }
  }

  /** Asks for the storage permission, picks one picture and uploads it; one flow at a time. */
  async getImage(source: 'camera' | 'gallery'): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if ((await permissions().request('storage')) !== 'granted') {
        showPermissionError();
        return;
      }
      await sleep(500);
      const [file] = await files().pickFiles({ accept: 'image/*', capture: source === 'camera' });
      const progress = new ProgressDialog();
      progress.setMessage('Түр хүлээнэ үү...');
      progress.show();
      try {
        if (!file) {
          await sleep(1000);
          return;
        }
        const path = await this.upload(file);
        if (path === null) {
          progress.update(uploadFailedText, 'error');
          await sleep(1000);
          return;
        }
        await sleep(1000);
        this.add(file, path);
      } finally {
        progress.hide();
      }
    } finally {
      this.busy = false;
    }
  }

  /** The stored path, or null for any reply but a non-empty path text. */
  private async upload(file: File): Promise<string | null> {
    const form = new FormData();
    form.append('file', file, file.name);
    try {
      const reply = await this.network.postRaw(uploadPath, form, { base: this.baseUrl });
      const ok = reply !== null && reply.status >= 200 && reply.status < 300;
      if (ok && typeof reply.data === 'string' && reply.data.trim() !== '') return reply.data.trim();
      console.log('upload refused', reply?.status ?? 'no reply');
    } catch (error) {
      console.log('upload failed', error instanceof Error ? error.message : error);
    }
    return null;
  }

  private add(file: File, path: string): void {
    const local = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null;
    if (local) this.localUrls.push(local);
    // one picture of its own: the new one takes the old one's place
    if (!this.multiple) {
      this.previews = [];
      this.entries = [];
    }
    this.previews = [...this.previews, local ? { isNetworkImage: false, imagePath: local } : { isNetworkImage: true, imagePath: path }];
    this.entries = [...this.entries, entryOf(this.kind, file.name, path)];
    this.report();
  }

  /** Removes the picture at `index`, its entry with it, and reports what is left. */
  deleteThumb(index: number): void {
    if (index < 0 || index >= this.previews.length) return;
    this.previews = this.previews.filter((_, i) => i !== index);
    this.entries = this.entries.filter((_, i) => i !== index);
    this.report();
  }

  private report(): void {
    const { modelKey, onChange } = this.option;
    if (this.entries.length === 0) onChange(modelKey, null);
    else if (this.multiple) onChange(modelKey, JSON.stringify(this.entries));
    else onChange(modelKey, this.entries[0].response === '' ? null : this.entries[0].response);
  }

  /** The address a preview is drawn from. */
  srcOf(preview: Preview): string | null {
    if (preview.imagePath === null) return null;
    return preview.isNetworkImage ? this.baseUrl + preview.imagePath : preview.imagePath;
  }

  dispose(): void {
    for (const url of this.localUrls) URL.revokeObjectURL(url);
    this.localUrls.length = 0;
  }
}
