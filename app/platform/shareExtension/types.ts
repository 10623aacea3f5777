/** One item another app shared: a file ("media", its address in `value`) or a text. */
export interface SharedItem {
  type: string;
  value: string;
}

export interface SharedFileInfo {
  uri: string;
  /** Bytes. */
  size: number;
}

/** What the platform hands the share extension, and how the extension ends. */
export interface ShareExtensionHost {
  /** The shared items, in the order the other app gave them. */
  data(): Promise<SharedItem[]>;
  /** The address and size of a shared file; rejects when the file cannot be read. */
  fileInfo(path: string): Promise<SharedFileInfo>;
  /** Ends the extension; the shared items are dropped. */
  close(): void;
}
