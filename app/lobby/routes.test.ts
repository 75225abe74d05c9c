import { expectTypeOf, test } from 'vitest';
import type { DrawerEntry } from './drawerEntries';
import type { LobbyNavigator, LobbyRouteName } from './routes';

// Held by the type check (npm run typecheck): a misspelt route name no longer compiles to a push
// that only logs "lobby: no route named".
test('route names come from the lobby route table: a drawer entry or a push with a misspelt one fails the type check', () => {
  expectTypeOf<LobbyRouteName>().toEqualTypeOf<
    '/event' | '/info' | '/language' | '/notice' | '/noticeDetail' | '/support' | '/answerDetail' | '/tos' | '/debug'
  >();
  expectTypeOf<LobbyNavigator['pushNamed']>().parameter(0).toEqualTypeOf<LobbyRouteName>();
  expectTypeOf<DrawerEntry['opens']>().toEqualTypeOf<'tutorial' | LobbyRouteName>();

  const pushes = (nav: LobbyNavigator): void => {
    nav.pushNamed('/noticeDetail');
    // @ts-expect-error a misspelt route
    nav.pushNamed('/noticedetail');
  };
  const entries: DrawerEntry[] = [
    { key: 'menu_drawer_title_tos', opens: '/tos' },
    // @ts-expect-error a misspelt route
    { key: 'menu_drawer_title_info', opens: '/infos' },
  ];
  expectTypeOf(pushes).toBeFunction();
  expectTypeOf(entries).toBeArray();
});
