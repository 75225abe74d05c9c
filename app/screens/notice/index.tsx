import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Notice extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Notice" back />;
  }
}

export class NoticeDetail extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="NoticeDetail" back />;
  }
}
