import type { ComponentType, ReactNode } from 'react';
import { NavigatorController, type RouteBuilders, type Route } from '../navigation/navigator';
import { Event } from '../screens/event';
import { Information } from '../screens/information';
import { LanguageSetting } from '../screens/languageSetting';
import { Notice, NoticeDetail } from '../screens/notice';
import { AnswerDetail, Support } from '../screens/support';
import { Tos } from '../screens/tos';
import { DebugData } from '../screens/debugdata';
import { log } from '../core/log';
import { getDataBase } from '../myDataBase';

/** The lobby's generated screens, compared with a pushed name in this order. */
export const lobbyRouteTable = [
  ['/event', Event],
  ['/info', Information],
  ['/language', LanguageSetting],
  ['/notice', Notice],
  ['/noticeDetail', NoticeDetail],
  ['/support', Support],
  ['/answerDetail', AnswerDetail],
  ['/tos', Tos],
  ['/debug', DebugData],
] as const satisfies ReadonlyArray<readonly [name: `/${string}`, screen: ComponentType]>;

/** A name the lobby's navigator builds a screen for: a misspelt one fails the type check. */
export type LobbyRouteName = (typeof lobbyRouteTable)[number][0];

/**
 * The page route of every generated screen: it slides in from the right over 400 ms with a shadow
 * at its edge and back out on pop; the screen it covers stays still and mounted.
 */
export function FromRightToLeft(name: string, builder: () => ReactNode): Route {
  return {
    name,
    kind: 'page',
    transition: 'slide',
    build: () => (
      <div className="from-right-to-left" data-online={String(getDataBase().isConnectNetwork)}>
        {builder()}
      </div>
    ),
  };
}

/** The route for a pushed name, or none for a name outside the table. */
export function onGenerateRoute(name: string): Route | undefined {
  for (const [routeName, Screen] of lobbyRouteTable)
    if (routeName === name) return FromRightToLeft(name, () => <Screen />);
  return undefined;
}

/** The name of the nested navigator's home, the tab screen; no generated route has it. */
export const LOBBY_HOME = '/';

/** The lobby's own navigator: a name the generator does not know pushes nothing. */
export class LobbyNavigator extends NavigatorController {
  constructor(home: () => ReactNode) {
    const routes: RouteBuilders = { [LOBBY_HOME]: home };
    super(routes, LOBBY_HOME, onGenerateRoute);
  }

  // Untyped code can still reach it through the base class: an unknown name is logged and pushes nothing.
  override pushNamed(name: LobbyRouteName): void {
    const route = onGenerateRoute(name);
    if (!route) {
      log(`lobby: no route named ${name}`);
      return;
    }
    this.push(route);
  }
}
