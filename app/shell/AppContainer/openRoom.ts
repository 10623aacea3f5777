import type { RoomViewParams } from '../../navigation/routeParams';
import type { NavigationStateLike, RouteLike } from '../../navigation';

const CHATS_STACK = 'ChatsStackNavigator';
const ROOM_VIEW = 'RoomView';

function findRoute(state: NavigationStateLike | undefined, name: string): RouteLike | undefined {
  if (!state) return undefined;
  for (const route of state.routes) {
    if (route.name === name) return route;
    const nested = findRoute(route.state, name);
    if (nested) return nested;
  }
  return undefined;
}

/**
 * The parameters of the room open in the chats stack (the top-most room view there), or undefined
 * when no room is open; a room view without a room id shows nothing and counts as none.
 */
export function findOpenRoom(state: NavigationStateLike | undefined): RoomViewParams | undefined {
  const chats = findRoute(state, CHATS_STACK)?.state;
  if (!chats) return undefined;
  const rooms = chats.routes.filter(route => route.name === ROOM_VIEW);
  // A room view's route holds the parameters it was opened with.
  const params = rooms[rooms.length - 1]?.params as RoomViewParams | undefined;
  return params && typeof params.rid === 'string' && params.rid !== '' ? params : undefined;
}
