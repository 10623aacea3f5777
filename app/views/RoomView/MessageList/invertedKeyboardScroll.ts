/** Native lists scroll by touch only; nothing to attach. */
export function attachInvertedKeyboardScroll(_node: unknown): () => void {
  return () => undefined;
}
