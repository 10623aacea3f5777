/*
 * Renders the settings list with sample values and mock callbacks, then checks which rows appear
 * and what a press reports. The content component gets its data and actions through props, so no
 * store or platform is set up here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SettingsViewContent, type SettingsViewProps } from './SettingsView';

function renderSettings(overrides: Partial<SettingsViewProps> = {}) {
  const props: SettingsViewProps = {
    theme: 'light',
    isMasterDetail: false,
    showLivechat: false,
    livechatAvailable: false,
    allowCrashReport: true,
    appVersion: '4.2.0',
    serverVersion: '3.5.0',
    onNavigate: vi.fn(),
    onReview: vi.fn(),
    onLicense: vi.fn(),
    onCopy: vi.fn(),
    onToggleLivechat: vi.fn(),
    onToggleCrashReport: vi.fn(),
    onClearCache: vi.fn(),
    onLogout: vi.fn(),
    ...overrides,
  };
  render(<SettingsViewContent {...props} />);
  return props;
}

describe('the settings screen', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'in the tablet layout %s shows the sidebar block and the Profile row %d times',
    (isMasterDetail, count) => {
      // The sidebar is handed over in both layouts, so its absence for `false` shows that the view
      // itself leaves it out.
      renderSettings({ isMasterDetail, sidebar: <div data-testid="sidebar-block" /> });
      expect(screen.queryAllByTestId('settings-profile')).toHaveLength(count);
      expect(screen.queryAllByTestId('sidebar-block')).toHaveLength(count);
    },
  );

  it('opens each screen by its route name; the screen-lock row has no test id', () => {
    const { onNavigate } = renderSettings({ isMasterDetail: true });
    for (const id of [
      'settings-profile',
      'settings-view-language',
      'settings-view-default-browser',
      'settings-view-theme',
    ])
      fireEvent.click(screen.getByTestId(id));
    // Found by its visible text, as the row is built without a test id.
    fireEvent.click(screen.getByText('Screen lock'));
    // Flattening the calls gives the routes in the order pressed, and a surplus call or a second
    // argument would also break the comparison.
    expect(vi.mocked(onNavigate).mock.calls.flat()).toEqual([
      'ProfileView',
      'LanguageView',
      'DefaultBrowserView',
      'ThemeView',
      'ScreenLockConfigView',
    ]);
  });

  it('copies the bare versions, without the words of the titles', () => {
    const { onCopy } = renderSettings();
    // The label is part of the title only: the row reads "Version: 4.2.0" while the copy callback
    // receives "4.2.0".
    expect(screen.getByTestId('settings-view-version').textContent).toBe('Version: 4.2.0');
    fireEvent.click(screen.getByTestId('settings-view-version'));
    fireEvent.click(screen.getByTestId('settings-view-server-version'));
    expect(vi.mocked(onCopy).mock.calls.flat()).toEqual(['4.2.0', '3.5.0']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a livechat agent (%s) sees the Omnichannel switch %d times', (showLivechat, count) => {
    renderSettings({ showLivechat });
    expect(screen.queryAllByTestId('settings-view-livechat')).toHaveLength(count);
  });
});
