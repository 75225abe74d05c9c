import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Event extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Event" back />;
  }
}
