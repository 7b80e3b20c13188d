// Imperative overlays (snackbars, toasts, dialogs, bottom sheets) that controllers and screens
// open; the OverlayHost draws them.
import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';
import { navigator } from './navigator';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** A tap outside closes it. */
  dismissible: boolean;
  /** The system back action closes it. */
  backDismissible: boolean;
  /** Styles of the dialog's or sheet's paper, over the defaults. */
  paperSx?: Record<string, unknown>;
  close: (result?: unknown) => void;
}

export interface SnackbarEntry {
  id: number;
  title: string;
  message: string;
  /** Milliseconds on screen. */
  duration: number;
  background: string;
  color: string;
  /** An icon before the texts, drawn in the text colour. */
  icon?: SnackbarIcon;
  /**
   * Drawn this many pixels below the frame's top, clear of a screen's controls at the bottom,
   * and a tap on it only closes it; absent: at the bottom, letting taps through.
   */
  top?: number;
}

export type SnackbarIcon = 'error' | 'warning';

export interface ToastEntry {
  id: number;
  text: string;
  duration: number;
  background: string;
  color: string;
  /** At the top of the frame in place of the bottom. */
  top?: boolean;
}

export interface BannerEntry {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
}

export interface OverlayHandle<T> {
  result: Promise<T | undefined>;
  close(result?: T): void;
}

let seq = 0;

class OverlayStore {
  overlays: OverlayEntry[] = [];
  snackbars: SnackbarEntry[] = [];
  toasts: ToastEntry[] = [];
  banners: BannerEntry[] = [];

  constructor() {
    makeAutoObservable(this, { open: false });
  }

  open<T>(kind: OverlayKind, render: OverlayEntry['render'], options: DialogOptions = {}): OverlayHandle<T> {
    const dismissible = options.dismissible ?? true;
    const backDismissible = options.backDismissible ?? true;
    const paperSx = options.paperSx;
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const id = ++seq;
    let closed = false;
    let removeBack: (() => void) | null = null;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      removeBack?.();
      this.removeOverlay(id);
      resolve(value as T | undefined);
    };
    this.addOverlay({ id, kind, render, dismissible, backDismissible, paperSx, close });
    // the top overlay takes the back action, as on the phone; one that must stay swallows it
    removeBack = navigator.addBackHandler(() => {
      if (this.overlays[this.overlays.length - 1]?.id !== id) return false;
      if (backDismissible) close();
      return true;
    });
    return { result, close: close as (result?: T) => void };
  }

  addOverlay(entry: OverlayEntry): void {
    this.overlays.push(entry);
  }

  removeOverlay(id: number): void {
    this.overlays = this.overlays.filter((o) => o.id !== id);
  }

  addSnackbar(entry: SnackbarEntry): void {
    this.snackbars.push(entry);
  }

  removeSnackbar(id: number): void {
    this.snackbars = this.snackbars.filter((s) => s.id !== id);
  }

  addToast(entry: ToastEntry): void {
    this.toasts.push(entry);
  }

  removeToast(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  addBanner(entry: BannerEntry): void {
    this.banners.push(entry);
  }

  removeBanner(id: number): void {
    this.banners = this.banners.filter((b) => b.id !== id);
  }

  reset(): void {
    for (const o of [...this.overlays]) o.close();
    this.snackbars = [];
    this.toasts = [];
    this.banners = [];
  }
}

export const overlays = new OverlayStore();

export interface DialogOptions {
  /** A tap outside closes it; default true. */
  dismissible?: boolean;
  /**
   * The system back action closes it; default true, also when a tap outside does not. Only a box
   * that the person may not end (a progress box, a forced update) sets it false.
   */
  backDismissible?: boolean;
  /** Styles of the paper, over the defaults. */
  paperSx?: Record<string, unknown>;
}

/** Opens a dialog; the render function gets `close` to end it with a result. */
export function openDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): OverlayHandle<T> {
  return overlays.open<T>('dialog', render as OverlayEntry['render'], options);
}

export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(render, options).result;
}

/** Opens a modal bottom sheet. */
export function openBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): OverlayHandle<T> {
  return overlays.open<T>('sheet', render as OverlayEntry['render'], options);
}

export function showBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openBottomSheet(render, options).result;
}

export interface SnackbarOptions {
  duration?: number;
  background?: string;
  color?: string;
  icon?: SnackbarIcon;
  /** See `SnackbarEntry.top`. */
  top?: number;
}

/** A snackbar with a bold title line and a message. */
export function showSnackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  const id = ++seq;
  overlays.addSnackbar({
    id,
    title,
    message,
    duration: options.duration ?? 3000,
    background: options.background ?? '#323232',
    color: options.color ?? '#FFFFFF',
    icon: options.icon,
    top: options.top,
  });
  setTimeout(() => overlays.removeSnackbar(id), options.duration ?? 3000);
}

export interface ToastOptions {
  /** 'short' is 2 s, 'long' 3.5 s, as on the phone. */
  length?: 'short' | 'long';
  background?: string;
  color?: string;
  /** 'bottom' when not given. */
  gravity?: 'top' | 'bottom';
}

export function showToast(text: string, options: ToastOptions = {}): void {
  const id = ++seq;
  const duration = options.length === 'long' ? 3500 : 2000;
  overlays.addToast({
    id,
    text,
    duration,
    background: options.background ?? 'rgba(50,50,50,0.9)',
    color: options.color ?? '#FFFFFF',
    top: options.gravity === 'top' || undefined,
  });
  setTimeout(() => overlays.removeToast(id), duration);
}

/** A floating banner at the top of the screen for `duration` ms; answers its close function. */
export function showBanner(render: (close: () => void) => ReactNode, duration = 4000): () => void {
  const id = ++seq;
  const close = () => {
    clearTimeout(timer);
    overlays.removeBanner(id);
  };
  const timer = setTimeout(close, duration);
  overlays.addBanner({ id, render, close });
  return close;
}
