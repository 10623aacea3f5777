import type { PickedFile } from '../shared';

export interface DownloadRequest {
  url: string;
  /** Sent with the request; they never become part of an address. */
  headers: Readonly<Record<string, string>>;
  /** The name the saved file gets. */
  filename: string;
}

export interface FilesService {
  /** A file of any type from the device; null when the user cancelled. */
  pickDocument(): Promise<PickedFile | null>;
  /** Fetches the address and saves what it answers as a file on the device; rejects when it fails. */
  download(request: DownloadRequest): Promise<void>;
}
