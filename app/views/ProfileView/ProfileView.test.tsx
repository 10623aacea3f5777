/*
 * Runs the profile screen's content against a mocked server and an in-memory platform, and checks
 * what is sent, in which order, and what is asked or reported. Tests type into the fields, press
 * the save button, let pending work finish and then read the server mocks and the current alert.
 * The alert and the image picker belong to the installed platform, so it has to be in place before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { sha256 } from '../../sdk/utils';
import type { LoginUser } from '../../store';
import { ProfileViewContent, type ProfileViewProps } from './ProfileView';
import type { ProfileServer } from './profileServer';

const USER: LoginUser = {
  id: 'u1',
  token: 't1',
  name: 'Ana Lima',
  username: 'ana.lima',
  emails: [{ address: 'ana@example.org' }],
  customFields: {},
};
const ALLOW_ALL = { realName: true, username: true, email: true, password: true, avatar: true };

let platform: MemoryPlatform;
// Each test gets a new platform, so an alert or a picker request of one test cannot be found by
// the next.
beforeEach(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

/**
 * The defaults let every request succeed; a test passes just the server methods or props it wants
 * to differ, and these are spread last so that they win.
 */
function renderProfile(server: Partial<ProfileServer> = {}, props: Partial<ProfileViewProps> = {}) {
  const calls: ProfileServer = {
    getAvatarSuggestion: vi.fn(() => Promise.resolve({})),
    setAvatarFromService: vi.fn(() => Promise.resolve(undefined)),
    resetAvatar: vi.fn(() => Promise.resolve({ success: true })),
    saveUserProfile: vi.fn(() => Promise.resolve({ success: true })),
    ...server,
  };
  const onSaved = vi.fn();
  render(
    <ProfileViewContent
      theme="light"
      user={USER}
      baseUrl="https://chat.example"
      allow={ALLOW_ALL}
      customFieldsSetting=""
      server={calls}
      onSaved={onSaved}
      {...props}
    />,
  );
  return { calls, onSaved };
}

/**
 * Waits 10 ms of real time inside act, which gives hashing, mocked requests and the renders that
 * follow them time to finish.
 */
const settle = () => act(() => new Promise(resolve => setTimeout(resolve, 10)));
const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
/**
 * The press only starts the asynchronous save, so the wait belongs to it.
 */
const save = async () => {
  fireEvent.click(screen.getByTestId('profile-view-submit'));
  await settle();
};

describe('saving the profile', () => {
  it('a new password asks for the current one first, then sends both, the current one hashed', async () => {
    const { calls, onSaved } = renderProfile();
    type('profile-view-new-password', 'n3w-secret');
    await save();
    expect(calls.saveUserProfile).not.toHaveBeenCalled();
    expect(platform.alert.current()).toMatchObject({
      kind: 'prompt',
      secureTextEntry: true,
      cancelable: false,
    });

    // Pressing the prompt's button with a text stores it as the current password and starts the
    // save a second time.
    platform.alert.pressButton('Save', 'old-secret');
    await settle();
    // Only the changed fields are sent, so the name and e-mail are absent. The second argument
    // holds the custom fields, which are empty for this user.
    expect(calls.saveUserProfile).toHaveBeenCalledWith(
      { newPassword: 'n3w-secret', currentPassword: await sha256('old-secret') },
      {},
    );
    // Neither password reaches the fields that are handed on for the store.
    expect(onSaved).toHaveBeenCalledWith({ customFields: {} });
  });

  it('an empty current password asks again and sends nothing', async () => {
    const { calls } = renderProfile();
    // Clearing the e-mail is a change that calls for the current password too.
    type('profile-view-email', '');
    await save();
    // An empty text is not hashed and counts as no password, so the second attempt ends in the
    // prompt again.
    platform.alert.pressButton('Save', '');
    await settle();
    expect(platform.alert.current()).toMatchObject({ kind: 'prompt' });
    expect(calls.saveUserProfile).not.toHaveBeenCalled();
  });

  it('a refused avatar stops the save: the profile is not sent and the error names the avatar', async () => {
    const { calls } = renderProfile({
      setAvatarFromService: vi.fn(() => Promise.reject(new Error('error-invalid-image'))),
    });
    platform.imagePicker.willPick({ path: 'blob:picked', data: 'iVBORw0KGgo=', mime: 'image/png' });
    fireEvent.click(screen.getByTestId('profile-view-upload-avatar'));
    // The pick has to finish before saving, otherwise the form would not hold the new avatar yet.
    await settle();
    type('profile-view-name', 'Ana L.');
    await save();
    // The data is put together from the mime type and the base64 text of the picked file. A picked
    // file carries no separate content type, so none is sent.
    expect(calls.setAvatarFromService).toHaveBeenCalledWith({
      data: 'data:image/png;base64,iVBORw0KGgo=',
      service: 'upload',
    });
    // The avatar is sent before the profile, and its failure ends the save.
    expect(calls.saveUserProfile).not.toHaveBeenCalled();
    // The thrown error carries no server text, so the general message is shown with the name of
    // the action in it.
    expect(platform.alert.current()?.message).toBe('There was an error while changing avatar!');
  });

  it('a server that forbids every change leaves the avatar buttons unusable', async () => {
    const { calls } = renderProfile(
      {},
      { allow: { realName: false, username: false, email: false, password: false, avatar: false } },
    );
    fireEvent.click(screen.getByTestId('profile-view-reset-avatar'));
    fireEvent.click(screen.getByTestId('profile-view-upload-avatar'));
    await settle();
    expect(calls.resetAvatar).not.toHaveBeenCalled();
    // The empty list shows that the picker was not even opened.
    expect(platform.imagePicker.requests).toEqual([]);
  });
});
