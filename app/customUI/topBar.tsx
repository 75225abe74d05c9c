import { useContext, type ReactNode } from 'react';
import { ColorPalette, css } from '../colorPalette';
import { tr } from '../i18n';
import { NavigatorContext } from '../navigation/NavigatorView';
import { platform } from '../platform';
import { ScreenUtil } from '../screenUtil';

/** A white chevron pointing left, `size` px high. */
export function BackChevron(props: { readonly size: number; readonly color?: string }): ReactNode {
  return (
    <svg width={props.size / 2} height={props.size} viewBox="0 0 12 24" aria-hidden="true" focusable="false">
      <path
        d="M10 2 L2 12 L10 22"
        fill="none"
        stroke={props.color ?? '#fff'}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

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

interface TopBarProps {
  /** The title, already translated. */
  readonly title: string;
  /** Bar height in design units. */
  readonly height?: number;
  /** Bar height in px, in place of `height` (the standard bar is 56 px). */
  readonly heightPx?: number;
  /** Title size in design units. */
  readonly fontSize?: number;
  /** Chevron height in px. */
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
  const chevron = props.chevronPx ?? Math.min(40, height * 0.6);
  const arrow = props.backIcon === 'arrow' && platform().device.os() === 'android';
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
          {arrow ? <BackArrow size={24} /> : <BackChevron size={chevron} />}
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
