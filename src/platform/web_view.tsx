// A web view: a frame behind a small controller that a screen configures and tells what to load.
// The frame is sandboxed: scripts and the loaded page's own origin only; it can neither navigate
// the app nor open windows. Which origins it may show is the app's content policy's business.
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** Notices of the page's loading; the frame can tell only when a page has finished. */
export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: unknown) => void;
  /** The frame left the page it was given (a link followed); absent: told as a finished page. */
  onNavigatedAway?: () => void;
}

export class WebViewController {
  /** The address asked for last; null before the first load. */
  url: string | null = null;
  /** Counts loads, so that loading the same address again reloads it. */
  loads = 0;
  javaScriptMode: JavaScriptMode = 'disabled';
  backgroundColor = '#FFFFFF';
  delegate: NavigationDelegate = {};

  constructor() {
    makeAutoObservable(this, { delegate: observableRef });
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.url = url;
    this.loads++;
  }
}

export interface WebViewProps {
  controller: WebViewController;
  /** The frame's accessible name. */
  title: string;
  sx?: SxProps<Theme>;
}

export const WebView = observer(function WebView({ controller, title, sx }: WebViewProps) {
  const url = controller.url;
  if (url === null) return <Box sx={[{ bgcolor: controller.backgroundColor }, ...(Array.isArray(sx) ? sx : sx ? [sx] : [])]} />;
  const sandbox = controller.javaScriptMode === 'unrestricted' ? 'allow-scripts allow-same-origin' : 'allow-same-origin';
  return (
    <Box
      component="iframe"
      key={controller.loads}
      title={title}
      src={url}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={(e: SyntheticEvent<HTMLIFrameElement>) => {
        // the frame's first load is the page asked for; a later one is a page it went on to
        const frame = e.currentTarget;
        const seen = Number(frame.dataset.loads ?? '0') + 1;
        frame.dataset.loads = String(seen);
        const delegate = controller.delegate;
        if (seen > 1 && delegate.onNavigatedAway) delegate.onNavigatedAway();
        else delegate.onPageFinished?.(url);
      }}
      sx={[
        { border: 0, display: 'block', width: '100%', bgcolor: controller.backgroundColor },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
});
