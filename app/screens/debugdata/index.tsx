import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class DebugData extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="DebugData" back />;
  }
}
