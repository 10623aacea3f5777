import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { ByteRange } from './byteRange';

/**
 * Streams a file into a response whose headers are already written. A file that fails to read (removed
 * or replaced since it was found) cuts the response short with a log line; unhandled, the stream's error
 * would end the whole server.
 */
export function streamFile(path: string, response: ServerResponse, range: ByteRange | null = null): void {
  const stream = createReadStream(path, range ?? {});
  stream.on('error', error => {
    console.error('[files] reading a served file failed', error);
    response.destroy();
  });
  stream.pipe(response);
}
