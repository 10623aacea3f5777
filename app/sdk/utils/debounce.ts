// Trailing debounce by default; with `immediate`, leading instead (runs on a call made while idle, not when the timer fires).
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait = 100,
  immediate = false,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    const callNow = immediate && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!immediate) fn(...args);
    }, wait);
    if (callNow) fn(...args);
  };
}
