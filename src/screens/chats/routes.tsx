/*
 * Maps chat and partner-room URLs to screens, each loaded through its own dynamic import, and
 * turns path parameters into screen props.
 */
import { screen, type AppRoute } from '../../core/shell/route_def';

export const shellRoutes: AppRoute[] = [{ path: '/feed/chats', screen: screen(() => import('./chat_lists'), 'ChatsScreen') }];

/**
 * The room id is read with a.int, the other parameters as text, so '/dm/:id' hands its screen a
 * string.
 */
export const fullScreenRoutes: AppRoute[] = [
  { path: '/club/:slug/chat', screen: screen(() => import('./club_chat_screen'), 'ClubChatScreen', (a) => ({ slug: a.text('slug') })) },
  { path: '/dm/:id', screen: screen(() => import('./direct_chat_screen'), 'DirectChatScreen', (a) => ({ id: a.text('id') })) },
  { path: '/club/:slug/partners', screen: screen(() => import('./club_partners_screen'), 'ClubPartnersScreen', (a) => ({ slug: a.text('slug') })) },
  {
    path: '/club/:slug/partners/room/:id',
    screen: screen(() => import('./partner_room_screen'), 'PartnerRoomScreen', (a) => ({ slug: a.text('slug'), roomId: a.int('id') })),
  },
];
