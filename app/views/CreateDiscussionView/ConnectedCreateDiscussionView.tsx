/*
 * Connects the discussion form to the store, the search calls and the navigation. The form
 * dispatches a creation request, and the screen then watches the shared slice: when fetching ends
 * it waits briefly and either shows an alert or leaves the form and opens the new room. Search
 * answers are turned into picker choices before the form sees them. A helper for callers opens the
 * screen in the navigator that fits the layout.
 */
import { serverReason } from '../../sdk/rest';
import { useCallback, useEffect, useRef } from 'react';
import { showErrorAlert } from '../../foundation/helpers';
import type { CreateDiscussionViewParams, DiscussionParentParam } from '../../navigation/routeParams';
import type { ScreenProps } from '../../navigation';
import { goRoom } from '../../services/rooms/goRoom';
import { getRoomTitle, ServerApi } from '../../services';
import {
  createDiscussionRequest,
  getUserSelector,
  useAppDispatch,
  useAppSelector,
  type CreateDiscussionData,
} from '../../store';
import { I18n } from '../../i18n';
import { backToLayout, navigate, popTo } from '../../navigation';
import { useTheme } from '../../ui/theme';
import { CreateDiscussionViewContent } from './CreateDiscussionView';
import { roomRecordOf, type PickerChoice } from './options';

/**
 * Time between the end of the request and its alert or navigation.
 */
export const OUTCOME_DELAY_MS = 300;

/** Opens the form over the layout: in the tablet's form sheet, or the phone's new-message stack. */
export function openCreateDiscussion(params: CreateDiscussionViewParams, isMasterDetail: boolean): void {
  if (isMasterDetail) navigate('ModalStackNavigator', { screen: 'CreateDiscussionView', params });
  else navigate('NewMessageStackNavigator', { screen: 'CreateDiscussionView', params });
}

/**
 * The value is what a choice stands for: the room id by default, but the username for type 'd'. A
 * record with rid 'r1' and name 'ben' gives 'r1' without a type and 'ben' with 'd'. Entries with
 * no rid, or with an empty value, are dropped; a room without a type counts as 'c'.
 */
function choicesOf(entries: Record<string, unknown>[], type?: string): PickerChoice[] {
  return entries.flatMap(entry => {
    const room = roomRecordOf(entry);
    if (!room?.rid) return [];
    const value = type === 'd' ? (room.name ?? '') : room.rid;
    if (!value) return [];
    return [
      {
        value,
        text: getRoomTitle(room) ?? value,
        avatar: ServerApi.getRoomAvatar(room) ?? '',
        type: type ?? room.t ?? 'c',
      },
    ];
  });
}

/**
 * Each search switches the other kind off, so the room picker asks for no users and the user
 * picker for no rooms.
 */
const searchRooms = async (text: string) => choicesOf(await ServerApi.search({ text, filterUsers: false }));
const searchUsers = async (text: string) =>
  choicesOf(await ServerApi.search({ text, filterRooms: false }), 'd');

// Read field by field: the caller may hand over a database row, whose fields are not its own properties.
const parentRecord = ({ rid, t, name, fname, prid }: DiscussionParentParam) => ({
  rid,
  t,
  name,
  fname,
  prid,
});

/**
 * The server's own reason comes first; the general translated text is used only when there is
 * none.
 */
function failureReason(error: unknown): string {
  return (
    serverReason(error) ?? I18n.t('There_was_an_error_while_action', { action: I18n.t('creating_channel') })
  );
}

export function CreateDiscussionView({ navigation, route }: ScreenProps<'CreateDiscussionView'>) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const params = route.params ?? {};
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const slice = useAppSelector(state => state.createDiscussion);
  // Starts from the current state, so an outcome already in the slice when the form opens is not
  // reported again.
  const wasFetching = useRef(slice.isFetching);

  // The slice is shared: whatever request ends while the form is open, its outcome is shown here.
  useEffect(() => {
    // Only the step from fetching to not fetching counts. The ref is updated before the early
    // return, or the next end would be missed.
    const ended = wasFetching.current && !slice.isFetching;
    wasFetching.current = slice.isFetching;
    if (!ended) return undefined;
    const timer = setTimeout(() => {
      if (slice.failure) {
        showErrorAlert(failureReason(slice.error));
        return;
      }
      // A success without a readable room leaves the form open.
      const result = roomRecordOf(slice.result);
      if (!result) return;
      const item = {
        rid: result.rid,
        name: getRoomTitle(result),
        t: result.t,
        prid: result.prid ?? undefined,
      };
      // The order matters: the form is closed first, then the phone returns to the room list, and
      // only then is the room opened on top. The tablet skips the middle step.
      void backToLayout().then(() => {
        if (!isMasterDetail) popTo('RoomsListView');
        return goRoom({ item, isMasterDetail });
      });
    }, OUTCOME_DELAY_MS);
    // Unmounting, or a change of the slice or layout within the delay, cancels the pending
    // outcome.
    return () => clearTimeout(timer);
  }, [slice, isMasterDetail]);

  const create = useCallback(
    (data: CreateDiscussionData) => dispatch(createDiscussionRequest(data)),
    [dispatch],
  );

  return (
    <CreateDiscussionViewContent
      navigation={navigation}
      params={params}
      theme={theme}
      baseUrl={baseUrl}
      user={{ id: user.id ?? '', token: user.token ?? '' }}
      isFetching={slice.isFetching}
      parentTitle={params.channel ? getRoomTitle(parentRecord(params.channel)) : undefined}
      searchRooms={searchRooms}
      searchUsers={searchUsers}
      create={create}
    />
  );
}
