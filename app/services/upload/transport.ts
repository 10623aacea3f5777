/** One part of a multipart form: a text, or the file at a local address. */
export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; type: string; filename: string; blob?: Blob | undefined } };

export interface UploadHandlers {
  onProgress(loaded: number, total: number): void;
  onDone(status: number, body: string): void;
  onError(error: unknown): void;
  onAbort(): void;
}

export interface UploadOptions extends UploadHandlers {
  url: string;
  headers: [string, string][];
  form: FormPart[];
}

export interface UploadRequest {
  abort(): void;
}

/** Sends a multipart POST with progress and cancellation. */
export type UploadTransport = (options: UploadOptions) => UploadRequest;

async function fileBlob(file: { uri: string; blob?: Blob | undefined }): Promise<Blob> {
  if (file.blob) return file.blob;
  const response = await fetch(file.uri);
  // An address that no longer holds the file answers with an error page, never with its bytes.
  if (!response.ok) throw new Error(`the file to upload could not be read: ${response.status}`);
  return response.blob();
}

// Names a browser keeps for itself: setting one only logs a refusal.
const BROWSER_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

/** Whether a page may set the header on its own requests. */
export function isSettableHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return !BROWSER_HEADERS.has(lower) && !lower.startsWith('proxy-') && !lower.startsWith('sec-');
}

/** The browser's request object, which reports upload progress. */
export const xhrTransport: UploadTransport = options => {
  const request = new XMLHttpRequest();
  let aborted = false;
  let sent = false;
  request.open('POST', options.url);
  for (const [name, value] of options.headers)
    if (isSettableHeader(name)) request.setRequestHeader(name, value);
  request.upload.onprogress = event => options.onProgress(event.loaded, event.total);
  request.onload = () => options.onDone(request.status, String(request.responseText));
  request.onerror = event => options.onError(event);
  request.onabort = () => options.onAbort();
  void (async () => {
    const form = new FormData();
    for (const part of options.form) {
      if ('value' in part) form.append(part.name, part.value);
      else form.append(part.name, await fileBlob(part.file), part.file.filename);
    }
    if (aborted) return;
    sent = true;
    request.send(form);
  })().catch(error => {
    if (!aborted) options.onError(error);
  });
  return {
    abort() {
      if (aborted) return;
      aborted = true;
      // A request not sent yet (its file still being read) fires no abort event of its own.
      if (sent) request.abort();
      else options.onAbort();
    },
  };
};

let transport: UploadTransport = xhrTransport;

export function setUploadTransport(next: UploadTransport): void {
  transport = next;
}

export function uploadTransport(): UploadTransport {
  return transport;
}
