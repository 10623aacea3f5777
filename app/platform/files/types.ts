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
  /**
   * Keeps a copy of an upload's file, given as its bytes or as the address it is read from, under the
   * upload's id: a page's file address dies with the page, and the upload may be sent again after it.
   * Rejects when the file cannot be read or kept.
   */
  keepUploadCopy(id: string, file: Blob | string): Promise<void>;
  /** The copy kept for the upload; null when there is none. */
  uploadCopy(id: string): Promise<Blob | null>;
  /** Drops the copy kept for the upload, if there is one. */
  forgetUploadCopy(id: string): Promise<void>;
}
