// A view whose code loads apart from the code that opens it, so that a box or banner that a
// start-up module can open keeps its UI kit out of the first screen's code.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../../platform/load_once';

export interface LazyView<P extends object> {
  /** Draws nothing until the code is in, then the view; a failed load is tried again once online. */
  View: ComponentType<P>;
  /** Loads the code once; a failed load is tried again on the next call. */
  preload(): Promise<ComponentType<P>>;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  const preload = loadOnce(load);
  function View(props: P) {
    // a loaded view draws in the first render, with no empty frame before it
    const [view, setView] = useState<ComponentType<P> | null>(() => preload.value);
    useEffect(() => {
      if (view) return;
      let live = true;
      const load = () =>
        preload().then(
          (next) => live && setView(() => next),
          (error: unknown) => console.log('view load failed', error instanceof Error ? error.message : error),
        );
      void load();
      window.addEventListener('online', load);
      return () => {
        live = false;
        window.removeEventListener('online', load);
      };
    }, [view]);
    return view ? createElement(view, props) : null;
  }
  return { View, preload };
}
