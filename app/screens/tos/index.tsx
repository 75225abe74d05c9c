import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Tos extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Tos" back />;
  }
}
