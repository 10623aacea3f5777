/*
 * Joins the slice reducers into the single reducer for the store and derives the state type from
 * the result. Every dispatched action reaches each slice reducer, which sees its own slice alone
 * and returns the same object when the action does not concern it.
 */
import { combineReducers } from 'redux';
import { activeUsersReducer } from './activeUsers';
import { appReducer } from './app';
import { crashReportReducer } from './crashReport';
import { createChannelReducer, createDiscussionReducer } from './creation';
import { customEmojisReducer } from './customEmojis';
import { inviteLinksReducer } from './inviteLinks';
import { loginReducer } from './login';
import { meteorReducer } from './meteor';
import { roomReducer } from './room';
import { roomsReducer } from './rooms';
import { selectedUsersReducer } from './selectedUsers';
import { serverReducer } from './server';
import { settingsReducer } from './settings';
import { shareReducer } from './share';
import { sortPreferencesReducer } from './sortPreferences';
import { usersTypingReducer } from './usersTyping';

/**
 * The keys become the property names of the state, so selectors such as state.app.isMasterDetail
 * depend on them. If no slice returns a new reference, combineReducers hands back the previous
 * root object.
 */
export const rootReducer = combineReducers({
  settings: settingsReducer,
  login: loginReducer,
  meteor: meteorReducer,
  server: serverReducer,
  selectedUsers: selectedUsersReducer,
  createChannel: createChannelReducer,
  app: appReducer,
  room: roomReducer,
  rooms: roomsReducer,
  sortPreferences: sortPreferencesReducer,
  share: shareReducer,
  crashReport: crashReportReducer,
  customEmojis: customEmojisReducer,
  activeUsers: activeUsersReducer,
  usersTyping: usersTypingReducer,
  inviteLinks: inviteLinksReducer,
  createDiscussion: createDiscussionReducer,
});

/**
 * Inferred from the map above, so adding or renaming a slice changes this type without a second
 * edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
