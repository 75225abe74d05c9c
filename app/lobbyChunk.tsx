import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from './colorPalette';
import { fireAndForget } from './log';

// The lobby with its pages and screens is a chunk of its own, so the first route stays small. Its
// download starts while the check screen waits, and by the move to the lobby it is usually there.
type LobbyModule = typeof import('./lobby');

let loaded: LobbyModule | undefined;
let loading: Promise<LobbyModule> | undefined;

/** Starts loading the lobby's chunk once; a failed load is tried again on the next call. */
export function preloadLobby(): Promise<LobbyModule> {
  loading ??= import('./lobby').then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

interface State {
  readonly module: LobbyModule | undefined;
}

/** The root route "lobby": the lobby at once when its chunk is loaded, else as soon as it is. */
export class LobbyRoute extends Component<object, State> {
  override state: State = { module: loaded };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.state.module) return;
    fireAndForget(
      preloadLobby().then((module) => {
        if (this.mounted) this.setState({ module });
      }),
      'lobby chunk',
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render(): ReactNode {
    const Lobby = this.state.module?.Lobby;
    if (Lobby) return <Lobby />;
    // The app bar's colour rather than a blank frame while the chunk arrives.
    return <div className="screen" style={{ background: css(ColorPalette.tempSet.mainColor) }} />;
  }
}
