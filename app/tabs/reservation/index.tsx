import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Reservation extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Reservation" />;
  }
}
