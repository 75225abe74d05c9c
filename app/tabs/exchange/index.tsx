import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Exchange extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Exchange" />;
  }
}
