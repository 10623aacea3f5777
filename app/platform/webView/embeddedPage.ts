/** A page shown inside the app, as its loaded document lets the app reach it. */
export interface LoadedPage {
  /** The origin of the document now shown; null when the platform cannot read it (another origin). */
  origin: string | null;
  /** Runs a script in the shown document; only where `origin` could be read. */
  inject(script: string): void;
}

export interface EmbeddedPageProps {
  url: string;
  testID?: string;
  onLoad?(page: LoadedPage): void;
}
