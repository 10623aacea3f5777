import type { IncomingMessage } from 'node:http';

/** Whether the client takes gzip-compressed answers (listed, and not with a zero weight). */
export function acceptsGzip(request: IncomingMessage): boolean {
  const accepted = request.headers['accept-encoding'];
  const list = Array.isArray(accepted) ? accepted.join(',') : (accepted ?? '');
  return list.split(',').some(part => {
    const [name, ...params] = part.trim().split(';');
    const q = params.map(param => param.trim()).find(param => param.startsWith('q='));
    return name?.trim().toLowerCase() === 'gzip' && (q === undefined || Number(q.slice(2)) > 0);
  });
}
