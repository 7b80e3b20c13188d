// The design frame adapter: screens give measures in units of a 390 x 844 design frame,
// and these helpers turn them into CSS pixels of the actual frame.
import { makeAutoObservable } from 'mobx';

export const designWidth = 390;
export const designHeight = 844;
/** Wider windows (a desktop) show the app in a phone-wide frame. */
export const maxPhoneWidth = 600;

class ScreenUtil {
  width = designWidth;
  height = designHeight;

  constructor() {
    makeAutoObservable(this);
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get scaleWidth(): number {
    return this.width / designWidth;
  }

  get scaleHeight(): number {
    return this.height / designHeight;
  }
}

export const screenUtil = new ScreenUtil();

/** Frame size for a window: the whole screen on a phone, a 390 x 844 frame on a desktop. */
export function frameSizeFor(windowWidth: number, windowHeight: number): { width: number; height: number } {
  if (windowWidth <= maxPhoneWidth) return { width: windowWidth, height: windowHeight };
  return { width: designWidth, height: Math.min(windowHeight, designHeight) };
}

export function attachScreenUtil(win: Window = window): void {
  const update = () => {
    const size = frameSizeFor(win.innerWidth, win.innerHeight);
    screenUtil.setSize(size.width, size.height);
  };
  update();
  win.addEventListener('resize', update);
}

/** Design width units to CSS pixels. */
export const w = (units: number): number => units * screenUtil.scaleWidth;
/** Design height units to CSS pixels. */
export const h = (units: number): number => units * screenUtil.scaleHeight;
/** Design radius units: the smaller of the two ratios. */
export const r = (units: number): number => units * Math.min(screenUtil.scaleWidth, screenUtil.scaleHeight);
/** Text units, scaled by the width ratio. */
export const sp = (units: number): number => units * screenUtil.scaleWidth;
