// Only the scheme at the start counts: "http://" later in the address (a path, a query) says nothing about TLS.
export function useSsl(address: string): boolean {
  return !/^http:\/\//i.test(address.trim());
}
