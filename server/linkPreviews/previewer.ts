import { fetchPage } from './fetchPage';
import type { PageLimits } from './fetchPage';
import { pageMetadata } from './metadata';
import type { PageMetadata } from './metadata';

export type LinkPreviewLimits = PageLimits;

export const DEFAULT_LINK_PREVIEW_LIMITS: Readonly<Omit<LinkPreviewLimits, 'allowPrivate'>> = {
  timeoutMs: 5000,
  maxBytes: 512 * 1024,
  maxRedirects: 3,
};

/** The metadata of one link's page; null when there is none to show. */
async function previewOf(
  address: string,
  limits: LinkPreviewLimits,
  signal: AbortSignal,
): Promise<PageMetadata | null> {
  try {
    const page = await fetchPage(address, limits, signal);
    if (!page) return null;
    const meta = pageMetadata(page.html, page.url);
    return meta.ogTitle || meta.pageTitle || meta.ogDescription ? meta : null;
  } catch {
    // An address refused, a page too slow or gone: the link simply gets no preview.
    return null;
  }
}

/** Reads the pages of links in the background; closing it stops every read under way. */
export class LinkPreviewer {
  private readonly stopped = new AbortController();
  private readonly running = new Set<Promise<void>>();

  constructor(readonly limits: LinkPreviewLimits) {}

  /** Reads the links' pages; `found` gets those with metadata, unless the previewer closed meanwhile. */
  preview(addresses: string[], found: (previews: Map<string, PageMetadata>) => void): void {
    if (addresses.length === 0 || this.stopped.signal.aborted) return;
    const { signal } = this.stopped;
    const work = Promise.all(addresses.map(address => previewOf(address, this.limits, signal))).then(
      previews => {
        if (signal.aborted) return;
        const read = new Map<string, PageMetadata>();
        previews.forEach((meta, index) => {
          const address = addresses[index];
          if (meta && address) read.set(address, meta);
        });
        if (read.size > 0) found(read);
      },
    );
    const tracked = work.catch((error: unknown) => console.error('[previews] storing failed', error));
    this.running.add(tracked);
    void tracked.finally(() => this.running.delete(tracked));
  }

  /** Resolves once every read started so far has ended (and stored what it found). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  async close(): Promise<void> {
    this.stopped.abort();
    await this.settled();
  }
}
