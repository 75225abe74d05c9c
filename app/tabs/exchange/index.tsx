import { Component, type ReactNode } from 'react';
import background from '../../../lib/assets/exchange/bg_exchange.png';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';

/**
 * The Exchange tab: a picture with "COMING SOON"; nothing on it can be tapped.
 * sic: the state's name is spelt as the rest of the system knows it; keep it.
 */
export class ExchangView extends StatefulView {
  // A visit here counts as a visit of the Share tab: the same event with the same tokens.
  static override sceneName = 'scene_share';

  override render(): ReactNode {
    return (
      <div className="exchange-page" data-page="exchange" style={{ position: 'absolute', inset: 0 }}>
        <img
          src={background}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* English in every language. */}
          <p
            lang="en"
            style={{ margin: 0, color: '#fff', fontSize: ScreenUtil.sp(50), fontWeight: 500, fontStyle: 'normal' }}
          >
            COMING SOON
          </p>
        </div>
      </div>
    );
  }
}

/** Page 4 of the lobby's tab screen. */
export class Exchange extends Component {
  override render(): ReactNode {
    return <ExchangView />;
  }
}
