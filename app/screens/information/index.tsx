import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Information extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Information" back />;
  }
}
