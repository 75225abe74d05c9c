/*
 * Renders one empty div with the check screen's data-screen marker, and no text.
 */
import type { ReactNode } from 'react';
import { StatefulView } from './view';

/** The start-up check screen. */
export class Check extends StatefulView {
  override render(): ReactNode {
    return <div className="screen placeholder" data-screen="check" />;
  }
}
