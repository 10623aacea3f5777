/*
 * Presses both rows of the legal screen and reads which links the in-memory platform was asked to
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { LegalViewContent } from './LegalView';

let platform: MemoryPlatform;
beforeEach(() => {
  // A new platform for each test keeps the list of opened links from carrying over.
  platform = createMemoryPlatform();
  installPlatform(platform);
});

async function pressBoth(server: string) {
  render(<LegalViewContent server={server} theme="light" />);
  await act(async () => {
    fireEvent.click(screen.getByTestId('legal-terms-button'));
    fireEvent.click(screen.getByTestId('legal-privacy-button'));
    // The zero timeout lets promises started by the presses settle before the links are read.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
}

describe('legal screen', () => {
  it('the rows open the server terms and privacy pages', async () => {
    await pressBoth('https://chat.example');
    expect(platform.linking.opened).toEqual([
      'https://chat.example/terms-of-service',
      'https://chat.example/privacy-policy',
    ]);
  });

  it('without a current server the rows do nothing', async () => {
    await pressBoth('');
    expect(platform.linking.opened).toEqual([]);
  });
});
