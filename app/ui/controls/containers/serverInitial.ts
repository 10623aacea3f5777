/** The first character of a server address once its first http:// or https:// has been removed. */
export function serverInitial(url: string | undefined): string {
  return (url ?? '').replace(/https?:\/\//, '').charAt(0);
}
