export interface DownloadRequest {
  url: string;
  /** Sent with the request; they never become part of an address. */
  headers: Readonly<Record<string, string>>;
  /** The name the saved file gets. */
  filename: string;
}

export interface FilesService {
  /** Fetches the address and saves what it answers as a file on the device; rejects when it fails. */
  download(request: DownloadRequest): Promise<void>;
}
