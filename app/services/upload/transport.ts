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
  return response.blob();
}

/** The browser's request object, which reports upload progress. */
export const xhrTransport: UploadTransport = options => {
  const request = new XMLHttpRequest();
  let aborted = false;
  request.open('POST', options.url);
  for (const [name, value] of options.headers) request.setRequestHeader(name, value);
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
    if (!aborted) request.send(form);
  })().catch(error => options.onError(error));
  return {
    abort() {
      aborted = true;
      request.abort();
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
