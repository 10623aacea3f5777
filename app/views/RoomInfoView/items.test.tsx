/*
 * Renders the channel section of the room info against a real store and checks that its labels and
 * its text for an empty field follow the active locale, here German.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';
import { afterEach, describe, expect, it } from 'vitest';
import { I18n, loadLocale } from '../../i18n';
import { rootReducer } from '../../store/reducers';
import { RoomInfoChannel } from './items';

// The locale is shared by the whole module, so it returns to English before another test reads it.
afterEach(() => {
  I18n.locale = 'en';
});

describe('the texts of a channel in its room info', () => {
  it('name an empty field in the language shown', async () => {
    await loadLocale('de');
    I18n.locale = 'de';
    render(
      <Provider store={legacy_createStore(rootReducer)}>
        <RoomInfoChannel room={{ description: '', topic: 'Neuigkeiten' }} theme="light" />
      </Provider>,
    );
    expect(screen.getByTestId('room-info-view-description').textContent).toBe(
      'BeschreibungKeine Angabe für Beschreibung.',
    );
    // The room has no announcement key at all, and a missing field reads the same as an empty
    // string.
    expect(screen.getByTestId('room-info-view-announcement').textContent).toBe(
      'AnkündigungKeine Angabe für Ankündigung.',
    );
    expect(screen.getByTestId('room-info-view-topic').textContent).toBe('ThemaNeuigkeiten');
  });
});
