import { Component } from 'react';
import { reportEvent } from '../platform/analytics';

/** What a dialog or an answer handler needs of the view that asked: whether it is still shown. */
export interface ViewContext {
  readonly mounted: boolean;
}

/**
 * A screen's state. `mounted` is true while the view is part of the tree; work that arrives after
 * the view went (a timer, an answer) checks it and rebuilds nothing.
 */
export abstract class StatefulView<P = object, S = object> extends Component<P, S> implements ViewContext {
  /**
   * The event the screen reports when its state is created ("scene_…"; the history lists and the
   * terms and privacy tabs report their "action_…" name instead). Unset: the screen reports none.
   */
  declare static sceneName?: string;

  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this.dispose();
  }

  /**
   * Set-up, once, when the state is created and placed: the entry event. A screen with more to set
   * up overrides it and calls `_adbrix` where its event belongs among its other steps.
   */
  protected initState(): void {
    this._adbrix();
  }

  /** Reports the screen's entry event, `sceneName`, if it has one. */
  _adbrix(): void {
    const name = (this.constructor as typeof StatefulView).sceneName;
    if (name) reportEvent(name);
  }

  /** Release, when the state is discarded. */
  protected dispose(): void {}

  /** Rebuilds, unless the view has gone. */
  protected rebuild(): void {
    if (this._mounted) this.forceUpdate();
  }
}
