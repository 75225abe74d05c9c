import type { ReactNode } from 'react';
import { StatefulView } from './view';

export class Loginscreen extends StatefulView {
  override render(): ReactNode {
    return <div className="screen placeholder" data-screen="loginscreen" />;
  }
}
