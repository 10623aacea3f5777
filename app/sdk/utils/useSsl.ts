// TLS unless the address names a plain scheme at its start; an address without a scheme uses TLS.
export function useSsl(address: string): boolean {
  const text = address.trim().toLowerCase();
  if (text.startsWith('https://') || text.startsWith('wss://')) return true;
  if (text.startsWith('http://') || text.startsWith('ws://')) return false;
  return true;
}
