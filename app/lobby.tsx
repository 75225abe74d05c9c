/*
 * A lobby view that draws only an empty placeholder element.
 */
import type { ReactNode } from 'react';
import { StatefulView } from './view';

export class Lobby extends StatefulView {
  override render(): ReactNode {
    return <div className="screen placeholder" data-screen="lobby" />;
  }
}
