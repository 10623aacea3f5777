// Query text of a parameter record: names and values URI-component-encoded, records, lists and null as JSON.
export function getParams(params: Record<string, unknown> = {}): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const text = value === null || typeof value === 'object' ? JSON.stringify(value) : String(value);
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

// What the endpoint text does not encode itself; a segment its caller encoded already ("%3F") stays as it is.
const encodeEndpoint = (endpoint: string) => encodeURI(endpoint).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');

// The URL of a REST endpoint. An endpoint may carry path segments and a query of its own; the GET
// parameters join that query with "&" rather than opening a second "?".
export function endpointUrl(host: string, endpoint: string, query?: string): string {
  const base = `${host}/api/v1/${encodeEndpoint(endpoint)}`;
  if (query === undefined) return base;
  if (!base.includes('?')) return `${base}?${query}`;
  if (query === '') return base;
  return base.endsWith('?') || base.endsWith('&') ? `${base}${query}` : `${base}&${query}`;
}
