import { Component, createElement, type ComponentType, type ReactNode } from 'react';
import { log } from '../core/log';
import { retryWhenOnline } from '../core/retry';

/**
 * A top-level screen whose code is a chunk of its own, so the first route does not carry it. The
 * screen before it starts the download while it waits (`preload`); the route shows the placeholder
 * only if the code has not arrived by the move, and a failed download is asked for again once the
 * network is back or after a pause (the build imports a failed chunk anew, see freshChunkOnRetry).
 */
export class LazyScreen {
  private loaded: ComponentType | undefined;
  private pending: Promise<ComponentType> | undefined;

  constructor(
    readonly name: string,
    private readonly load: () => Promise<ComponentType>,
    readonly placeholder: () => ReactNode,
  ) {}

  /** The screen's view class once its code is here. */
  get view(): ComponentType | undefined {
    return this.loaded;
  }

  /** Starts the download unless it runs or is done; resolves when the screen can be built. */
  preload(): Promise<ComponentType> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.load().then(
      (view) => {
        this.loaded = view;
        return view;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  /** The route's builder. */
  readonly build = (): ReactNode => createElement(LazyScreenHost, { screen: this });
}

interface HostProps {
  readonly screen: LazyScreen;
}

/** Builds the screen once its code is here; until then the placeholder, asking again after a failure. */
class LazyScreenHost extends Component<HostProps> {
  private mounted = false;
  private stopWaiting: () => void = () => {};

  override componentDidMount(): void {
    this.mounted = true;
    if (!this.props.screen.view) this.fetch();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopWaiting();
  }

  private fetch(): void {
    this.props.screen.preload().then(
      () => {
        if (this.mounted) this.forceUpdate();
      },
      (e: unknown) => {
        log(`${this.props.screen.name} could not be loaded; trying again:`, e);
        if (!this.mounted) return;
        this.stopWaiting = retryWhenOnline(() => this.fetch());
      },
    );
  }

  override render(): ReactNode {
    const view = this.props.screen.view;
    return view ? createElement(view) : this.props.screen.placeholder();
  }
}
