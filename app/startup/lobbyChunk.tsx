import { Component, type ComponentType, type ReactNode } from 'react';
import { ColorPalette, css } from '../customUI/colorPalette';
import { LazyScreen } from '../navigation/lazyScreen';

// The lobby with its pages and screens is a chunk of its own, so the first route stays small. Its
// download starts while the check screen waits, and by the move to the lobby it is usually there.
// Until it is, the app bar's colour rather than a blank frame; a chunk that failed to arrive (a
// network gap) is asked for again once the network is back.
const lobbyScreen = new LazyScreen(
  'lobby',
  () =>
    import('../lobby').then((m) => {
      m.preloadTabImages();
      return m.Lobby;
    }),
  () => <div className="screen" style={{ background: css(ColorPalette.tempSet.mainColor) }} />,
);

/** Starts loading the lobby's chunk once; a failed load is tried again on the next call. */
export function preloadLobby(): Promise<ComponentType> {
  return lobbyScreen.preload();
}

/** The root route "lobby": the lobby at once when its chunk is loaded, else as soon as it is. */
export class LobbyRoute extends Component {
  override render(): ReactNode {
    return lobbyScreen.build();
  }
}
