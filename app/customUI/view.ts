import { Component } from 'react';

/** What a dialog or an answer handler needs of the view that asked: whether it is still shown. */
export interface ViewContext {
  readonly mounted: boolean;
}

/**
 * A screen's state. `mounted` is true while the view is part of the tree; work that arrives after
 * the view went (a timer, an answer) checks it and rebuilds nothing.
 */
export abstract class StatefulView<P = object, S = object> extends Component<P, S> implements ViewContext {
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

  /** Set-up, once, when the state is created and placed. */
  protected initState(): void {}

  /** Release, when the state is discarded. */
  protected dispose(): void {}

  /** Rebuilds, unless the view has gone. */
  protected rebuild(): void {
    if (this._mounted) this.forceUpdate();
  }
}
