import {
  observeElementRect,
  useVirtualizer,
  type Rect,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { useLanguageRevision } from '../i18n/followLanguage';

// Long lists build only the rows in view (and a few beyond), whatever the length of the answer
// behind them. The rows stay in the normal flow between two paddings that stand for the rows not
// built, so a row that grows or a section that animates its height pushes the rows below it as
// any list would; the virtualizer only decides which rows exist.

/** Rows built beyond each edge of the view, so a flick shows no blank band before they arrive. */
const OVERSCAN = 4;

export type ListWindow = Virtualizer<HTMLElement, HTMLElement>;
export type { VirtualItem };

/** jsdom lays nothing out: tests give every list a view of this size instead of measuring it. */
let fixedViewport: Rect | undefined;

export function setListViewportForTest(rect: Rect | undefined): void {
  fixedViewport = rect;
}

function observeViewport(instance: ListWindow, cb: (rect: Rect) => void): void | (() => void) {
  if (fixedViewport) {
    cb(fixedViewport);
    return;
  }
  return observeElementRect(instance, cb);
}

interface WindowOptions {
  readonly count: number;
  /** The scrolling element the rows lie in (possibly further down, see `offset`). */
  readonly scroll: RefObject<HTMLElement | null>;
  /** A row's height in px; the exact height where it is known, else a first guess until measured. */
  readonly rowPx: (index: number) => number;
  /** Where the first row starts in the scrolling content, when other content comes before it. */
  readonly offset?: number;
  readonly key?: (index: number) => string | number;
}

/** A row that is not laid out (yet) reads 0 high: it keeps its estimate instead. */
function measureRow(el: HTMLElement, entry: ResizeObserverEntry | undefined, instance: ListWindow): number {
  const box = entry?.borderBoxSize?.[0];
  const size = box ? box.blockSize : el.getBoundingClientRect().height;
  return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(el));
}

/** The rows of a list that are in view, re-chosen as it scrolls or resizes. */
export function useListWindow(options: WindowOptions): ListWindow {
  const window = useVirtualizer<HTMLElement, HTMLElement>({
    count: options.count,
    getScrollElement: () => options.scroll.current,
    estimateSize: options.rowPx,
    overscan: OVERSCAN,
    scrollMargin: options.offset ?? 0,
    ...(options.key ? { getItemKey: options.key } : {}),
    measureElement: measureRow,
    observeElementRect: observeViewport,
    // One React update per scroll for all the windows over a scrolling element (a History list has
    // one per month in view inside its own), not a synchronous render and a forced layout for each;
    // the rows built beyond the edges cover the moment until it lands. Measured faster for the
    // lone windows of the board and the answer list too.
    useFlushSync: false,
  });
  // Only rows wholly above the view keep the view still when they change height; a section whose
  // header the user just tapped (in the view) grows and shrinks below its header.
  window.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.end <= (instance.scrollOffset ?? 0);
  return window;
}

interface WindowedRowsProps {
  readonly window: ListWindow;
  /** Builds the row of one index; a measured row puts `window.measureElement` and `data-index` on its root. */
  readonly row: (item: VirtualItem) => ReactNode;
  readonly as?: 'ul' | 'div';
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The built rows in the flow, with the room of the rows before and after them as padding. */
export function WindowedRows(props: WindowedRowsProps): ReactNode {
  const { window: w } = props;
  // A list that lies further down another list keeps only the rows near the view: one wholly
  // outside it builds none (the virtualizer would still give the few at its nearer end).
  const view = w.scrollRect?.height ?? 0;
  const top = (w.scrollOffset ?? 0) - view;
  const bottom = (w.scrollOffset ?? 0) + 2 * view;
  const items = w.getVirtualItems().filter((item) => item.end >= top && item.start <= bottom);
  // A row that stays in view keeps its element, so React leaves it alone when the window moves on
  // (or when only the virtualizer's scrolling flag changed); a new `row`, or another interface
  // language, builds every row anew (a row's texts are translated when it is built).
  const language = useLanguageRevision();
  const built = useRef<{
    row: WindowedRowsProps['row'];
    language: number;
    rows: Map<Key, { start: number; node: ReactNode }>;
  }>(null);
  if (built.current?.row !== props.row || built.current.language !== language)
    built.current = { row: props.row, language, rows: new Map() };
  const cache = built.current.rows;
  const nodes = items.map((item) => {
    const known = cache.get(item.key);
    if (known && known.start === item.start) return known.node;
    const node = props.row(item);
    cache.set(item.key, { start: item.start, node });
    return node;
  });
  for (const key of cache.keys()) if (!items.some((item) => item.key === key)) cache.delete(key);
  const margin = w.options.scrollMargin;
  const before = items.length ? items[0]!.start - margin : 0;
  const after = items.length ? w.getTotalSize() - (items[items.length - 1]!.end - margin) : w.getTotalSize();
  const Tag = props.as ?? 'div';
  return (
    <Tag
      className={props.className}
      style={{ ...props.style, boxSizing: 'border-box', paddingTop: before, paddingBottom: Math.max(0, after) }}
    >
      {nodes}
    </Tag>
  );
}

interface ScrollingRowsProps {
  readonly count: number;
  readonly rowPx: (index: number) => number;
  /** Builds the list item (`li`) of one index. */
  readonly row: (index: number) => ReactNode;
  /** Classes of the scrolling element and of the list inside it. */
  readonly className: string;
  readonly listClassName: string;
  readonly style?: CSSProperties;
}

/** A scrolling list of rows of known height, of which only those in view are built. */
export function ScrollingRows(props: ScrollingRowsProps): ReactNode {
  const scroll = useRef<HTMLDivElement>(null);
  const window = useListWindow({ count: props.count, scroll, rowPx: props.rowPx });
  const { row } = props;
  const build = useCallback((item: VirtualItem) => row(item.index), [row]);
  return (
    <div className={props.className} ref={scroll} style={props.style}>
      <WindowedRows window={window} as="ul" className={props.listClassName} row={build} />
    </div>
  );
}
