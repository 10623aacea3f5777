/*
 * Renders the whole picker against a real store and a database in a temporary folder, then drives
 * it through clicks and typing. The tests read results from the drawn cells, the callback and the
 * stored counts, so they cover the path from a pick to the database and back into the frequently
 * used tab. Reading that tab and counting a pick are both asynchronous, hence the waiting queries.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseManager, getFrequentEmojis, writeEmojiPick, type ChatDatabase } from '../../database';
import { makeTempFolder } from '../../database/testing';
import { setCustomEmojis } from '../../store';
import { ReportingResizeObserver } from './testing';
import { rootReducer } from '../../store/reducers';
import { EmojiPicker } from '.';

let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

beforeEach(() => {
  // The grid stays empty until a width is reported, so the cells these tests look for depend on
  // this observer being in place before the render.
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  // A new folder for each test keeps the counts of one from giving the next a frequently used tab.
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
});

afterEach(() => {
  temp.remove();
  vi.unstubAllGlobals();
});

function drawPicker(onEmojiSelected = vi.fn()) {
  const store = legacy_createStore(rootReducer);
  const parrot = { name: 'party_parrot', extension: 'gif' };
  // One emoji under two keys, its name and an alias, which is how the store holds aliases.
  store.dispatch(setCustomEmojis({ party_parrot: parrot, parrot }));
  const view = render(
    <Provider store={store}>
      <EmojiPicker
        baseUrl="https://chat.example"
        theme="light"
        onEmojiSelected={onEmojiSelected}
        getDatabase={() => db}
      />
    </Provider>,
  );
  return { ...view, onEmojiSelected };
}

const tabLabels = () => screen.getAllByRole('tab').map(tab => tab.textContent);

describe('emoji picker', () => {
  it('without picks it starts on the custom tab, each custom emoji once under its name', async () => {
    drawPicker();
    await screen.findByTestId('emoji-picker');
    expect(tabLabels()).toHaveLength(9);
    expect(screen.getAllByRole('tab')[0]?.getAttribute('aria-selected')).toBe('true');
    // The pattern accepts the alias too, so a second cell for the same emoji would make the list
    // longer and fail the test.
    expect(
      (await screen.findAllByTestId(/^reaction-picker-(party_)?parrot$/)).map(cell => cell.dataset.testid),
    ).toEqual(['reaction-picker-party_parrot']);
  });

  it('a standard pick hands on the Unicode and the shortname, a custom one ":name:"; both are counted', async () => {
    const { onEmojiSelected } = drawPicker();
    fireEvent.click(await screen.findByTestId('reaction-picker-party_parrot'));
    expect(onEmojiSelected).toHaveBeenLastCalledWith(':party_parrot:');
    // This is the label of the people tab, not a cell: tabs and cells share the test id prefix.
    fireEvent.click(screen.getByTestId('reaction-picker-😃'));
    fireEvent.click(await screen.findByTestId('reaction-picker-grinning'));
    expect(onEmojiSelected).toHaveBeenLastCalledWith('😀', ':grinning:');
    // The count is written without holding up the callback, so the rows may appear after the pick
    // was already reported.
    await waitFor(async () =>
      expect((await getFrequentEmojis(db)).map(row => [row.id, row.isCustom, row.count])).toEqual([
        ['party_parrot', true, 1],
        ['grinning', false, 1],
      ]),
    );
  });

  it('opens on the frequently used tab, most picked first; picks made while open do not reorder it', async () => {
    // One write after another gives smile a count of 3 and wink 1.
    for (const name of ['wink', 'smile', 'smile', 'smile'])
      await writeEmojiPick(db, { content: name, isCustom: false });
    drawPicker();
    await waitFor(() => expect(tabLabels()).toHaveLength(10));
    // Tab labels are emojis, so a pattern of lower-case letters and underscores leaves only the
    // cells.
    const cells = () =>
      screen
        .getAllByTestId(/^reaction-picker-[a-z_]+$/)
        .map(cell => cell.dataset.testid?.slice('reaction-picker-'.length));
    await waitFor(() => expect(cells()).toEqual(['smile', 'wink']));
    // Three more picks would put wink at 4 against 3, yet the order holds because the open picker
    // doesn't read the counts again.
    fireEvent.click(screen.getByTestId('reaction-picker-wink'));
    fireEvent.click(screen.getByTestId('reaction-picker-wink'));
    fireEvent.click(screen.getByTestId('reaction-picker-wink'));
    expect(cells()).toEqual(['smile', 'wink']);
  });

  it('a search shows the matching custom emojis, then standard ones, in place of the tabs', async () => {
    drawPicker();
    // The text fits the custom "party_parrot" and the standard "parrot", so one search shows both
    // sources.
    fireEvent.change(await screen.findByTestId('emoji-picker-search'), { target: { value: 'parrot' } });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await screen.findByTestId('reaction-picker-party_parrot');
    expect(screen.getByTestId('reaction-picker-parrot')).toBeTruthy();
  });
});
