/*
 * Joins the channel form to the store: it reads the signed-in user, server address, invited users
 * and request state, and passes them down with two callbacks that dispatch. The invited users live
 * in the store while the name and switches live in the form, so removing a user goes through an
 * action.
 */
import { useCallback } from 'react';
import type { ScreenProps } from '../../navigation';
import {
  createChannelRequest,
  getUserSelector,
  removeUser,
  useAppDispatch,
  useAppSelector,
  type CreateChannelData,
  type SelectedUser,
} from '../../store';
import { I18n } from '../../i18n';
import { useTheme } from '../../ui/theme';
import { CreateChannelViewContent } from './CreateChannelView';

function ConnectedCreateChannelView({ navigation }: ScreenProps<'CreateChannelView'>) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const user = useAppSelector(getUserSelector);
  const baseUrl = useAppSelector(state => state.server.server);
  const users = useAppSelector(state => state.selectedUsers.users);
  const isFetching = useAppSelector(state => state.createChannel.isFetching);
  // Kept stable because the form's header effect depends on `create`; a new function per render
  // would set the header options again each time.
  const create = useCallback((data: CreateChannelData) => dispatch(createChannelRequest(data)), [dispatch]);
  const remove = useCallback((entry: SelectedUser) => dispatch(removeUser(entry)), [dispatch]);
  return (
    <CreateChannelViewContent
      navigation={navigation}
      theme={theme}
      baseUrl={baseUrl}
      user={{ id: user.id ?? '', token: user.token ?? '' }}
      users={users}
      isFetching={isFetching}
      create={create}
      removeUser={remove}
    />
  );
}

export const CreateChannelView = Object.assign(ConnectedCreateChannelView, {
  navigationOptions: () => ({ title: I18n.t('Create_Channel') }),
});
