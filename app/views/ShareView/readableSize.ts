const UNITS = ['B', 'kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count in decimal units at three significant digits: 2048 gives "2.05 kB". */
export function readableSize(bytes: number): string {
  if (!(bytes >= 1)) return `${bytes} B`;
  const unit = Math.min(Math.floor(Math.log10(bytes) / 3), UNITS.length - 1);
  const value = Number((bytes / 1000 ** unit).toPrecision(3));
  return `${value} ${UNITS[unit]}`;
}
