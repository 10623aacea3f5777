/*
 * Tests that a lazy component shows its fallback while loading, shares one fetch between its
 * instances, and recovers from a failed fetch.
 */
import { render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

const Label = ({ text }: { text: string }) => <span data-testid="label">{text}</span>;

test('draws the fallback until the code arrives, then the component with its props', async () => {
  const load = vi.fn(() => Promise.resolve(Label));
  const Lazy = lazyComponent(load, <span data-testid="waiting" />);
  render(<Lazy text="hello" />);
  expect(screen.getByTestId('waiting')).toBeTruthy();
  expect((await screen.findByTestId('label')).textContent).toBe('hello');
  // The second instance finds the code already there, so its label is read without waiting and the
  // loader is not called again.
  render(<Lazy text="again" />);
  expect(screen.getAllByTestId('label').map(node => node.textContent)).toEqual(['hello', 'again']);
  expect(load).toHaveBeenCalledOnce();
});

test('a failed fetch is tried again by the next preload', async () => {
  const load = vi
    .fn<() => Promise<typeof Label>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Label);
  const Lazy = lazyComponent(load);
  // The rejection clears the remembered promise; otherwise the second preload would return the
  // same failure.
  await expect(Lazy.preload()).rejects.toThrow('offline');
  await Lazy.preload();
  render(<Lazy text="back" />);
  expect(screen.getByTestId('label').textContent).toBe('back');
});
