import { useRef } from 'react';
import type { EmbeddedPageProps, LoadedPage } from './embeddedPage';

function loadedPage(frame: HTMLIFrameElement): LoadedPage {
  let origin: string | null = null;
  try {
    origin = frame.contentWindow?.location.origin ?? null;
  } catch {
    // A document of another origin keeps its address to itself.
  }
  return {
    origin,
    inject(script) {
      const document = frame.contentDocument;
      if (!document) return;
      const element = document.createElement('script');
      element.textContent = script;
      document.head.appendChild(element);
    },
  };
}

/** The page in a frame of the app's own page. */
export function EmbeddedPage({ url, testID, onLoad }: EmbeddedPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  return (
    <iframe
      ref={frame}
      src={url}
      data-testid={testID}
      title={url}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
      onLoad={() => {
        if (frame.current) onLoad?.(loadedPage(frame.current));
      }}
    />
  );
}
