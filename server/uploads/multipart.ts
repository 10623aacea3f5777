import busboy from 'busboy';
import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { failure } from '../rest';
import type { FileStore } from './fileStore';

export interface ReceivedFile {
  storedAs: string;
  /** The name the client gave, decoded; only ever shown, never used as a path. */
  name: string;
  type: string;
  size: number;
}

export interface UploadLimits {
  maxBytes: number;
  /** Whether a MIME type may be stored. */
  accepts(type: string): boolean;
  /** The form part that holds the file; "file" unless given. */
  field?: string;
}

function decodedName(raw: string): string {
  let name = raw;
  try {
    name = decodeURIComponent(raw);
  } catch {
    // Not percent-encoded: keep it as sent.
  }
  // Control characters and path separators never reach a shown name; it is cut between characters,
  // never inside one, which no address could hold.
  const cleaned = [...name]
    .slice(0, 255)
    .map(c => (c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127 || c === '/' || c === '\\' ? '_' : c))
    .join('');
  return cleaned === '' ? 'file' : cleaned;
}

/** Reads one multipart upload: the file part ("file" unless the limits name another) goes to disk under a generated name, text fields are kept. */
export async function receiveUpload(
  request: IncomingMessage,
  store: FileStore,
  limits: UploadLimits,
): Promise<{ file: ReceivedFile; fields: Record<string, string> }> {
  let parser: busboy.Busboy;
  try {
    parser = busboy({
      headers: request.headers,
      limits: { files: 1, fields: 10, fieldSize: 10_000, fileSize: limits.maxBytes, parts: 12 },
    });
  } catch {
    throw failure(400, 'error-invalid-body', 'The upload must be a multipart form');
  }
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  let refusal: Error | null = null;
  const writes: Promise<void>[] = [];

  parser.on('field', (name, value) => {
    fields[name] = value;
  });
  parser.on('file', (field, stream, info) => {
    if (field !== (limits.field ?? 'file') || file || refusal) {
      stream.resume();
      return;
    }
    const type = info.mimeType || 'application/octet-stream';
    if (!limits.accepts(type)) {
      refusal = failure(400, 'error-invalid-file-type', 'File type is not accepted');
      stream.resume();
      return;
    }
    const storedAs = store.newName();
    const received: ReceivedFile = { storedAs, name: decodedName(info.filename ?? ''), type, size: 0 };
    file = received;
    stream.on('data', (chunk: Buffer) => {
      received.size += chunk.length;
    });
    stream.on('limit', () => {
      refusal = failure(400, 'error-file-too-large', 'File is too large', { maxBytes: limits.maxBytes });
    });
    const write = pipeline(stream, createWriteStream(store.pathOf(storedAs)));
    // Handled at once: a client that aborts mid-upload fails the write before anything awaits it.
    write.catch(() => undefined);
    writes.push(write);
  });

  try {
    await pipeline(request, parser);
    await Promise.all(writes);
  } catch {
    refusal ??= failure(400, 'error-invalid-body', 'The upload could not be read');
    // The file must be closed before it can be removed.
    await Promise.allSettled(writes);
  }
  const stored = file as ReceivedFile | null;
  if (refusal || !stored) {
    if (stored) store.remove(stored.storedAs);
    throw refusal ?? failure(400, 'error-invalid-params', "The 'file' part is required");
  }
  return { file: stored, fields };
}

/** A MIME type against a comma-separated list with "type/*" wildcards; an empty list accepts all. */
export function typeAllowed(type: string, list: string): boolean {
  const entries = list
    .split(',')
    .map(entry => entry.trim().toLowerCase())
    .filter(entry => entry !== '');
  if (entries.length === 0) return true;
  const lower = type.toLowerCase();
  return entries.some(entry =>
    entry.endsWith('/*') ? lower.startsWith(entry.slice(0, -1)) : entry === lower,
  );
}
