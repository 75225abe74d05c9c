import { useContext, type ReactNode } from 'react';
import { ColorPalette, css } from './colorPalette';
import { tr } from '../i18n/i18n';
import { NavigatorContext } from '../navigation/NavigatorView';
import { platform } from '../platform';
import { ScreenUtil } from './screenUtil';
import { Chevron } from './chevron';

/** The platform's standard back arrow of a top bar (Android's arrow), `size` px square. */
export function BackArrow(props: { readonly size: number; readonly color?: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={props.color ?? '#fff'} />
    </svg>
  );
}

/** The standard height of a top bar, in px. */
export const STANDARD_TOP_BAR_PX = 56;

/** The drawer screens' back chevron, in px (logical pixels). */
export const BACK_CHEVRON_PX = 40;

/** The size of a standard top bar's icons, the platform's own back button among them, in px. */
const STANDARD_ICON_PX = 24;

interface TopBarProps {
  /** The title, already translated. */
  readonly title: string;
  /** Bar height in design units. */
  readonly height?: number;
  /** Bar height in px, in place of `height` (the standard bar is 56 px). */
  readonly heightPx?: number;
  /** Title size in design units. */
  readonly fontSize?: number;
  /** The back chevron's size in px, where a screen's differs from `BACK_CHEVRON_PX`. */
  readonly chevronPx?: number;
  /** Shadow depth (elevation), 0 for none. */
  readonly elevation?: number;
  /** What the back control does; by default it pops the nearest navigator. */
  readonly onBack?: () => void;
  /** "arrow": the platform's standard back button (an arrow on Android, the chevron on iOS). */
  readonly backIcon?: 'chevron' | 'arrow';
  /** Shown under the bar on the same background, inside its shadow (a tab bar). */
  readonly bottom?: ReactNode;
}

/** The top bar of the drawer screens: the colour set's main colour, a back chevron, the title in the middle. */
export function DrawerTopBar(props: TopBarProps): ReactNode {
  const nav = useContext(NavigatorContext);
  const height = props.heightPx ?? ScreenUtil.h(props.height ?? 70);
  const elevation = props.elevation ?? 0;
  const back = props.onBack ?? ((): void => void nav?.pop());
  const standard = props.backIcon === 'arrow';
  const arrow = standard && platform().device.os() === 'android';
  const chevron = standard ? STANDARD_ICON_PX : (props.chevronPx ?? BACK_CHEVRON_PX);
  return (
    <header
      className="top-bar"
      style={{
        position: 'relative',
        flex: 'none',
        background: css(ColorPalette.tempSet.mainColor),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.3)` : undefined,
        zIndex: elevation > 0 ? 1 : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          aria-label={tr('a11y_back')}
          onClick={back}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            minWidth: 48,
            padding: `0 ${ScreenUtil.w(24)}px`,
            border: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          {arrow ? <BackArrow size={STANDARD_ICON_PX} /> : <Chevron direction="left" size={chevron} color="#fff" />}
        </button>
        <h1
          style={{
            margin: 0,
            padding: '0 56px',
            color: '#fff',
            fontSize: ScreenUtil.sp(props.fontSize ?? 32),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </h1>
      </div>
      {props.bottom}
    </header>
  );
}
