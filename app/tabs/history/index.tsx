import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class History extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="History" />;
  }
}
