import { Network, type ConnectionStatus } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';
export interface NetworkState {
  readonly connected: boolean;
  readonly connectionType: ConnectionType;
}

export interface NetworkPort {
  getStatus(): Promise<NetworkState>;
  /** Resolves to a function that stops the watch. */
  onChange(listener: (state: NetworkState) => void): Promise<() => void>;
}

/** A browser cannot tell Wi-Fi from mobile data: a connected "unknown" counts as online. */
export function isOnline(state: NetworkState): boolean {
  if (!state.connected) return false;
  return state.connectionType === 'wifi' || state.connectionType === 'cellular' || state.connectionType === 'unknown';
}

const toState = (s: ConnectionStatus): NetworkState => ({ connected: s.connected, connectionType: s.connectionType });

export const capacitorNetwork: NetworkPort = {
  getStatus: async () => toState(await Network.getStatus()),
  onChange: async (listener) => {
    const handle = await Network.addListener('networkStatusChange', (s) => listener(toState(s)));
    return () => void handle.remove();
  },
};
