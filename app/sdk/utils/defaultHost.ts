// The local development server, used when no address is given.
export const DEFAULT_HOST = 'http://localhost:3000';
