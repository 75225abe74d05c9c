import type { ReactNode } from 'react';
import { Placeholder } from '../../customUI/placeholder';
import { StatefulView } from '../../view';

export class Support extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="Support" back />;
  }
}

export class AnswerDetail extends StatefulView {
  override render(): ReactNode {
    return <Placeholder name="AnswerDetail" back />;
  }
}
