import { useContext, type ReactNode } from 'react';
import { ColorPalette, css } from '../colorPalette';
import { tr } from '../i18n';
import { NavigatorContext } from '../navigation/NavigatorView';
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

interface TopBarProps {
  /** The title, already translated. */
  readonly title: string;
  /** Bar height in design units. */
  readonly height?: number;
  /** Title size in design units. */
  readonly fontSize?: number;
  /** Chevron height in px. */
  readonly chevronPx?: number;
  /** Shadow depth (elevation), 0 for none. */
  readonly elevation?: number;
  /** What the back control does; by default it pops the nearest navigator. */
  readonly onBack?: () => void;
}

/** The top bar of the drawer screens: the colour set's main colour, a back chevron, the title in the middle. */
export function DrawerTopBar(props: TopBarProps): ReactNode {
  const nav = useContext(NavigatorContext);
  const height = ScreenUtil.h(props.height ?? 70);
  const elevation = props.elevation ?? 0;
  const back = props.onBack ?? ((): void => void nav?.pop());
  return (
    <header
      className="top-bar"
      style={{
        position: 'relative',
        flex: 'none',
        height,
        background: css(ColorPalette.tempSet.mainColor),
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.3)` : undefined,
        zIndex: elevation > 0 ? 1 : undefined,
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
        <BackChevron size={props.chevronPx ?? Math.min(40, height * 0.6)} />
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
    </header>
  );
}
