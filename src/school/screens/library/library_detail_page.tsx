// The reader: the server's web reader of a book in a web view, under the book's title.
import { useCallback, useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { WebView, type WebViewController } from '../../../platform/web_view';
import { LoadFailure } from '../../../framework/components/load_failure';
import { BackTitleBar } from '../../component/back_title_bar';
import { mainWhite } from '../../constants/colors';

export interface LibraryDetailPageProps {
  /** The library's one web view, shared by every book of a visit. */
  controller: WebViewController;
  url: string;
  title: string;
  onPageFinished: (url: string) => void;
  /** Whether the reader answers with a page; absent: the frame is shown at once. */
  checkReader?: (url: string) => Promise<boolean>;
}

type ReaderState = 'checking' | 'ready' | 'failed';

export function LibraryDetailPage({ controller, url, title, onPageFinished, checkReader }: LibraryDetailPageProps) {
  // the shared controller still holds the book read before until this page loads its own
  const [state, setState] = useState<ReaderState>(checkReader ? 'checking' : 'ready');
  const [attempt, setAttempt] = useState(0);
  // the frame shows only once it holds this book
  const [loadedFor, setLoadedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!checkReader) return;
    let live = true;
    setState('checking');
    void checkReader(url)
      .catch(() => false)
      .then((ok) => live && setState(ok ? 'ready' : 'failed'));
    return () => {
      live = false;
    };
  }, [checkReader, url, attempt]);

  useEffect(() => {
    if (state !== 'ready') return;
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(mainWhite);
    controller.setNavigationDelegate({
      onPageStarted: () => {},
      onProgress: () => {},
      onPageFinished,
      onWebResourceError: () => {},
      // a link inside the book does not take the reader's place: the book comes back
      onNavigatedAway: () => controller.loadRequest(url),
    });
    controller.loadRequest(url);
    setLoadedFor(url);
  }, [controller, url, onPageFinished, state]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  return (
    <Box data-testid="library-reader" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <BackTitleBar title={title} />
      {state === 'ready' && loadedFor === url && <WebView controller={controller} title={title} sx={{ flex: 1, minHeight: 0 }} />}
      {(state === 'checking' || (state === 'ready' && loadedFor !== url)) && (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Түр хүлээнэ үү" />
        </Box>
      )}
      {state === 'failed' && <LoadFailure onRetry={retry} />}
    </Box>
  );
}
