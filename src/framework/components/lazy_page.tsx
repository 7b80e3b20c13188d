import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactElement, type ReactNode } from 'react';
import { LoadFailure } from './load_failure';
import { themed } from '../../platform/theme_slot';
import { loadOnce } from '../../platform/load_once';
import { navigator } from '../../platform/navigator';

interface Loader<P> {
  readonly current: LazyExoticComponent<ComponentType<P>>;
  /** After a failed load, the next render loads the code again. */
  retry(): void;
  /** Loads the code ahead; a later first draw then shows the page in the same pass. */
  preload(): Promise<void>;
}

// a failed React.lazy stays failed for good, so a retry needs a new one
function retryingLoader<P>(load: () => Promise<ComponentType<P>>): Loader<P> {
  let failed = false;
  const fetch = loadOnce(load, () => (failed = true));
  const make = () =>
    lazy(() => {
      // code already in is handed over at once: React then draws the page without its fallback
      const loaded = fetch.value;
      if (loaded) {
        const ready = { default: loaded };
        return { then: (resolve: (m: typeof ready) => void) => resolve(ready) } as Promise<typeof ready>;
      }
      return fetch().then((component) => ({ default: component }));
    });
  let current = make();
  return {
    get current() {
      return current;
    },
    retry() {
      if (!failed) return;
      failed = false;
      current = make();
    },
    preload: () => fetch().then(() => undefined),
  };
}

/**
 * A screen loaded on first use, so that its code stays out of the first screen's bundle; it draws
 * in the app theme, which loads with it. Code that cannot be loaded (no network) or a page that
 * fails to draw shows the failure view, whose retry loads and draws it again, instead of a blank app.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    theme = true,
    back = false,
    accent,
  }: {
    /** False for a screen drawn without Material: it then needs none of the theme's code. */
    theme?: boolean;
    /** For a pushed page, whose failure view keeps a back arrow, as the page's header would. */
    back?: boolean;
    /** The application's own colour for the loader, the failure view's retry and the page inside. */
    accent?: string;
  } = {},
): ((props: P) => ReactElement) & { preload(): Promise<void> } {
  const loader = retryingLoader(() => (theme ? themed(load()) : load()));
  return Object.assign(function LazyPage(props: P) {
    const page = (
      <PageErrorBoundary onRetry={loader.retry} back={back}>
        <Suspense fallback={<PageLoading />}>
          <LoadedPage loader={loader} props={props} />
        </Suspense>
      </PageErrorBoundary>
    );
    if (!accent) return page;
    return (
      <div data-accent={accent} style={{ display: 'contents', ['--vl-accent' as string]: accent }}>
        {page}
      </div>
    );
  }, { preload: loader.preload });
}

function LoadedPage<P extends object>({ loader, props }: { loader: Loader<P>; props: P }) {
  const Lazy = loader.current as unknown as ComponentType<P>;
  return <Lazy {...props} />;
}

interface PageErrorBoundaryProps {
  children: ReactNode;
  /** Runs before the page is drawn again. */
  onRetry?: () => void;
  /** Draws a back arrow above the failure view. */
  back?: boolean;
}

/** Shows the failure view in place of a page that threw, instead of leaving the app blank. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('page failed', error instanceof Error ? error.message : String(error), info.componentStack ?? '');
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vl-failure-page">
        {this.props.back && (
          <button type="button" className="vl-failure-back" aria-label="Буцах" onClick={() => navigator.back()}>
            <img src={`${import.meta.env.BASE_URL}assets/icon/arrow-left.svg`} alt="" />
          </button>
        )}
        <LoadFailure onRetry={this.retry} />
      </div>
    );
  }
}

function PageLoading() {
  return (
    <div className="vl-page-loading">
      <svg className="vl-spinner" viewBox="22 22 44 44" role="progressbar">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </div>
  );
}
