/*
 * Turns the route stored on an action row into one navigate call. The row names a screen, plus a
 * list for the message screens; the room, the member and the add-users callback come from the
 * caller's context, so rows stay free of room data.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import type { AppParamList } from '../../navigation/routeTable';
import { I18n } from '../../i18n';
import type { RoomLike } from '../roomManagement';
import type { RoomMember } from './RoomInfoBlock';
import type { ActionRoute } from './sections';

interface Context {
  room: RoomLike;
  member: RoomMember;
  addUser: () => Promise<void>;
}

/** Opens a row's screen inside the stack that holds the actions; a screen not built yet opens nothing. */
export function openActionRoute(
  navigation: Pick<StackNavigationProp<AppParamList>, 'navigate'>,
  route: ActionRoute,
  { room, member, addUser }: Context,
): void {
  const rid = room.rid;
  const t = room.t;
  switch (route.name) {
    case 'RoomInfoView':
      navigation.navigate('RoomInfoView', { rid, t, room, member });
      return;
    case 'MessagesView':
      navigation.navigate('MessagesView', { rid, t, name: route.list });
      return;
    case 'SelectedUsersView': {
      const title: string = I18n.t('Add_users');
      // addUser is handed over uncalled, so opening the screen adds nobody by itself.
      navigation.navigate('SelectedUsersView', { title, nextAction: addUser });
      return;
    }
    // These three screens receive the whole room beside its id, while the group below receives the
    // id alone.
    case 'AutoTranslateView':
    case 'NotificationPrefView':
    case 'RoomMembersView':
      navigation.navigate(route.name, { rid, room });
      return;
    case 'SearchMessagesView':
    case 'InviteUsersView':
    case 'ForwardLivechatView':
    case 'VisitorNavigationView':
      navigation.navigate(route.name, { rid });
  }
}
