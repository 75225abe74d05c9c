import type { ReactNode } from 'react';
import { ColorPalette, css, type CustomColorSet } from './colorPalette';
import { ScreenUtil } from './screenUtil';

/** The top-to-bottom gradient of the check, splash and sign-in screens in the day's colour set. */
export function startGradient(set: CustomColorSet = ColorPalette.tempSet): string {
  return `linear-gradient(to bottom, ${css(set.gradientStart) ?? 'transparent'}, ${css(set.gradientEnd) ?? 'transparent'})`;
}

/** A start-up screen: the gradient with one image centred in a box of design units, a gap below it. */
export function GradientImageScreen(props: {
  readonly screen: string;
  readonly src: string | undefined;
  readonly asset: string;
  readonly alt: string;
  readonly width: number;
  readonly height: number;
  /** The image's own pixel size, which keeps its place before it arrives. */
  readonly pixels: readonly [number, number];
  /** Called once the image has arrived, or has failed to. */
  readonly onShown?: () => void;
}): ReactNode {
  return (
    <div
      className="screen"
      data-screen={props.screen}
      style={{
        background: startGradient(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: ScreenUtil.w(props.width),
          height: ScreenUtil.h(props.height),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={props.src}
          data-asset={props.asset}
          alt={props.alt}
          width={props.pixels[0]}
          height={props.pixels[1]}
          onLoad={props.onShown}
          onError={props.onShown}
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
      </div>
      <div style={{ height: ScreenUtil.h(50) }} />
    </div>
  );
}
