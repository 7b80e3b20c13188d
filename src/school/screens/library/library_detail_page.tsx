// The reader: the server's web reader of a book in a web view, under the book's title.
import { useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { WebView, type WebViewController } from '../../../platform/web_view';
import { BackTitleBar } from '../../component/back_title_bar';
import { mainWhite } from '../../constants/colors';

export interface LibraryDetailPageProps {
  /** The library's one web view, shared by every book of a visit. */
  controller: WebViewController;
  url: string;
  title: string;
  onPageFinished: (url: string) => void;
}

export function LibraryDetailPage({ controller, url, title, onPageFinished }: LibraryDetailPageProps) {
  // the shared controller still holds the book read before until this page loads its own
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    controller.setJavaScriptMode('unrestricted');
    controller.setBackgroundColor(mainWhite);
    controller.setNavigationDelegate({
      onPageStarted: () => {},
      onProgress: () => {},
      onPageFinished,
      onWebResourceError: () => {},
    });
    controller.loadRequest(url);
    setLoaded(true);
  }, [controller, url, onPageFinished]);

  return (
    <Box data-testid="library-reader" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: mainWhite }}>
      <BackTitleBar title={title} />
      {loaded && <WebView controller={controller} title={title} sx={{ flex: 1, minHeight: 0 }} />}
    </Box>
  );
}
