export { FIRST_RESULT_WAIT_MS, Lobby, LobbyView } from './lobby';
export { FromRightToLeft, LobbyNavigator, lobbyRouteTable, onGenerateRoute } from './routes';
export { drawerEntries } from './drawerEntries';
export { preloadTabImages, tabItems, Tabs, TabsState, type TabItem } from './tabs';
export { tabPages } from './tabPages';
