export { Lobby } from './lobby';
export { LobbyNavigator, lobbyRouteTable, onGenerateRoute } from './routes';
export { preloadTabImages, Tabs } from './tabs';
