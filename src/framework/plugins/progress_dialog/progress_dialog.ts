// The modal progress box of saves: a spinner while the work runs, then a success or error look.
import { createElement, type ReactElement } from 'react';
import { action, observable } from 'mobx';
import { openDialog, type OverlayHandle } from '../../../platform/overlay';
import { lazyView } from '../../utils/lazy_view';
import { afterStart } from '../../../platform/idle';

export enum ProgressDialogType {
  Normal = 'ProgressDialogType.Normal',
  Download = 'ProgressDialogType.Download',
  Success = 'ProgressDialogType.Success',
  Error = 'ProgressDialogType.Error',
}

/** One look and one message for every box of the process. */
export const progressDialogState = observable({
  _progressDialogType: ProgressDialogType.Normal,
  dialogMessage: '',
  /** The figure of the Download look. */
  downloadProgress: 0,
  /** The message keeps its own case in the Normal look (the upload's "Файл байршуулж байна..."). */
  asWritten: false,
  /** The box grows to fit its text on an opaque panel (a result the person must be able to read). */
  fitsText: false,
});

export const boxSize = 145;
/** The width of a box that fits its text. */
export const fittingBoxWidth = 260;

// the box's look (UI kit included) loads apart: the session agent that opens it starts with the app
const progressView = lazyView<object>(() => import('./progress_dialog_view').then((m) => m.MyDialog));

/** Loads the box's look ahead, so that its first opening draws at once. */
export function preloadProgressView(): Promise<unknown> {
  return progressView.preload();
}

// loaded once the start is over; a box opened before that loads it at once, and a failure shows
// in the view's own load
afterStart(() => void preloadProgressView().catch(() => undefined));

export class ProgressDialog {
  readonly context: unknown;
  /** The view of the box now showing. */
  dialog: ReactElement | null = null;
  /** The open box; closing it goes through this handle. */
  dialogContext: OverlayHandle<void> | null = null;

  constructor(context?: unknown) {
    this.context = context;
    setType(ProgressDialogType.Normal);
  }

  setMessage(text: string, how: { asWritten?: boolean } = {}): void {
    setState({ dialogMessage: text, asWritten: how.asWritten ?? false });
  }

  show(how: { fitsText?: boolean } = {}): void {
    const view = createElement(progressView.View);
    this.dialog = view;
    const fitsText = how.fitsText ?? false;
    setState({ fitsText });
    // the handle is kept at once, so a hide right after show still closes the box
    this.dialogContext = openDialog<void>(() => view, {
      dismissible: false,
      backDismissible: false,
      paperSx: fitsText ? fittingBoxPaper : bareBoxPaper,
    });
  }

  update(message: string | null, status: string): void {
    const state = progressDialogState;
    const next: Partial<typeof state> = { dialogMessage: message ?? '', asWritten: false };
    if (state._progressDialogType === ProgressDialogType.Download) next.downloadProgress = 0;
    if (status === 'success') next._progressDialogType = ProgressDialogType.Success;
    else if (status === 'error') next._progressDialogType = ProgressDialogType.Error;
    // the open view observes the state, so it redraws by itself
    setState(next);
  }

  hide(): void {
    setType(ProgressDialogType.Normal);
    setState({ fitsText: false });
    this.dialogContext?.close();
    this.dialogContext = null;
  }
}

const setState = action((next: Partial<typeof progressDialogState>) => Object.assign(progressDialogState, next));
const setType = (type: ProgressDialogType) => setState({ _progressDialogType: type, asWritten: false });

/** Sets the Download look's figure. */
export const setDownloadProgress = (value: number) => setState({ downloadProgress: value });

/** The dialog's own paper stays out of sight: the box draws its own panel. */
const bareBoxPaper = {
  background: 'transparent',
  boxShadow: 'none',
  margin: 0,
  borderRadius: 0,
  overflow: 'visible',
  width: boxSize,
  height: boxSize,
  maxWidth: 'none',
};

/** The paper of a box that grows with its text. */
const fittingBoxPaper = { ...bareBoxPaper, width: fittingBoxWidth, height: 'auto', minHeight: boxSize };

