import { type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

/** The view's height before it can be measured (a closed dialog, or a test, has no size). */
const FALLBACK_HEIGHT = 844;

/**
 * A list of fixed rows this short is drawn whole: a window would cost more (its view has to be
 * measured, which forces a layout) than the rows it leaves out.
 */
const SHORT_LIST = 20;

/** What a list says it is: a plain list, a list box of choices, or a log that grows at its end. */
export type ListKind = "list" | "listbox" | "log";
// A log's entries are plain children: a list item must stand in a list.
const ITEM_ROLE = { list: "listitem", listbox: "option", log: undefined } as const;

/** What the list's own element carries, drawn whole or windowed. */
function ownProps(
  kind: ListKind,
  props: Pick<WindowedListProps<unknown>, "label" | "labelledBy" | "className">,
) {
  return {
    role: kind,
    "aria-label": props.label,
    "aria-labelledby": props.labelledBy,
    tabIndex: kind === "log" ? 0 : undefined,
    className: props.className,
  };
}

export interface WindowedListProps<T> {
  /** One entry per row, already turned into what the row shows: rows parse nothing. */
  rows: readonly T[];
  /** Draws one row. Keep it stable (module level or memoised): rows redraw only when it changes. */
  renderRow: (row: T, index: number) => ReactNode;
  rowKey?: (row: T, index: number) => Key;
  /** Each row's height when `fixed`, else the guess before a row is measured. */
  rowHeight: number;
  /** Rows all have `rowHeight`: none is measured. */
  fixed?: boolean;
  /**
   * "page": the nearest scrolling ancestor (a screen's body) scrolls the list with what stands
   * above it; "self": the list is its own scrolling box, sized by `style`/`className`.
   */
  scroll: "page" | "self";
  kind?: ListKind;
  label?: string;
  labelledBy?: string;
  /** Starts at the last row and goes back to it whenever `rows` changes (a conversation). */
  followEnd?: boolean;
  overscan?: number;
  /** The view's height to draw for until the scroller has one (default: the window's). */
  viewHeight?: number;
  className?: string;
  style?: CSSProperties;
  /** The item wrapper's own attributes, e.g. a choice's click and keys. */
  itemProps?: (row: T, index: number) => ItemProps;
  /**
   * "horizontal": rows stand side by side and `rowHeight` is each one's width; the list is its
   * own scrolling box (`scroll` must be "self") and `style`/`className` give it its height.
   */
  orientation?: "vertical" | "horizontal";
}

export interface ItemProps {
  className?: string;
  tabIndex?: number;
  "aria-selected"?: boolean;
  onClick?: () => void;
  onKeyDown?: (event: React.KeyboardEvent) => void;
  onKeyUp?: (event: React.KeyboardEvent) => void;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * A box that has no size yet is taken to be as large as the view it will have. The box is read
 * only once its observer says it is laid out: reading it on attaching would force a layout.
 */
function observeRectOr(fallback: Rect, horizontal: boolean) {
  return (instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void) => {
    const element = instance.scrollElement;
    if (element === null) return;
    const report = (rect: Rect) =>
      cb((horizontal ? rect.width : rect.height) === 0 ? fallback : rect);
    if (typeof ResizeObserver === "undefined") {
      report({ width: element.clientWidth, height: element.clientHeight });
      return;
    }
    const watch = new ResizeObserver(() =>
      report({ width: element.clientWidth, height: element.clientHeight }),
    );
    watch.observe(element, { box: "content-box" });
    return () => watch.disconnect();
  };
}

/**
 * A row's size as its resize observer reports it once laid out. When the row is first attached
 * it keeps what it has (known size or guess): reading it there would force a layout per row.
 */
function observedSize(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const horizontal = instance.options.horizontal;
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(horizontal ? box.inlineSize : box.blockSize);
  const index = instance.indexFromElement(element);
  const known = instance.itemSizeCache.get(instance.options.getItemKey(index));
  if (known !== undefined) return known;
  if (entry) return Math.round(horizontal ? entry.contentRect.width : entry.contentRect.height);
  return instance.options.estimateSize(index);
}

const POSITIONED: CSSProperties = { position: "absolute", top: 0, left: 0, right: 0 };
const POSITIONED_ACROSS: CSSProperties = { position: "absolute", top: 0, left: 0, bottom: 0 };

/**
 * A list of any length drawn only near the view. Scrolling redraws nothing until another row
 * comes into reach: the library moves the rows itself.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return props.fixed && props.rows.length <= SHORT_LIST ? (
    <AllRows {...props} />
  ) : (
    <Windowed {...props} />
  );
}

function Windowed<T>(props: WindowedListProps<T>) {
  const {
    rows,
    rowHeight,
    fixed = false,
    scroll,
    kind = "list",
    followEnd = false,
    overscan = 8,
    rowKey,
  } = props;
  const horizontal = props.orientation === "horizontal";
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [fallback] = useState<Rect>(() => ({
    width: horizontal ? window.innerWidth || 390 : 0,
    height: props.viewHeight ?? Math.min(FALLBACK_HEIGHT, window.innerHeight || FALLBACK_HEIGHT),
  }));

  // On a page, the list starts below whatever the body shows above it.
  useLayoutEffect(() => {
    const element = list.current;
    // A list that scrolls itself is its own scroller, known once attached (see getScrollElement).
    if (element === null || scroll === "self") return;
    const parent = scrollParentOf(element);
    setScroller(parent);
    if (parent === null) return;
    const place = () =>
      setMargin(
        element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop,
      );
    place();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(place);
    watch.observe(parent);
    if (parent.firstElementChild) watch.observe(parent.firstElementChild);
    return () => watch.disconnect();
  }, [scroll]);

  // Callers pass a new key function each render; the library redoes its sums when it changes.
  const keyOf = useRef(rowKey);
  keyOf.current = rowKey;
  const itemKey = useCallback((i: number) => keyOf.current?.(rows[i], i) ?? i, [rows]);

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count: rows.length,
    // Known on attaching: the first commit already scrolls, with no second render to wait for.
    getScrollElement: () => (scroll === "self" ? list.current : scroller),
    estimateSize: () => rowHeight,
    // The library keeps each row's element and size under its key: with the rows' own keys a
    // row that moves (a new case on top) keeps its element and is put where it now stands.
    getItemKey: rowKey ? itemKey : undefined,
    measureElement: fixed ? () => rowHeight : observedSize,
    overscan,
    scrollMargin: margin,
    initialRect: fallback,
    observeElementRect: observeRectOr(fallback, horizontal),
    horizontal,
    initialOffset: followEnd ? () => rows.length * rowHeight : undefined,
    // Rows measured at the end keep the end in view rather than pushing it down.
    anchorTo: followEnd ? "end" : undefined,
    directDomUpdates: true,
  });

  // A new version is drawn at its end straight away: drawn at the old place first, the rows
  // there would be laid out and sized for nothing, and all positions redone from the top.
  const ended = useRef<readonly T[] | null>(null);
  if (followEnd && ended.current !== rows && virtualizer.scrollElement !== null) {
    const view = virtualizer.scrollRect?.[horizontal ? "width" : "height"] ?? fallback.height;
    virtualizer.scrollOffset = Math.max(0, virtualizer.getTotalSize() - view);
  }

  // Each new version shows its end at once, and again 100 ms later once heights are measured.
  useLayoutEffect(() => {
    if (!followEnd || rows.length === 0) return;
    if (virtualizer.scrollElement !== null) ended.current = rows;
    virtualizer.scrollToIndex(rows.length - 1, { align: "end" });
    const timer = window.setTimeout(
      () => virtualizer.scrollToIndex(rows.length - 1, { align: "end" }),
      100,
    );
    return () => window.clearTimeout(timer);
  }, [followEnd, rows, virtualizer]);

  const measure = useCallback(
    (node: HTMLElement | null) => virtualizer.measureElement(node),
    [virtualizer],
  );
  const items = virtualizer.getVirtualItems().map((item) => {
    const row = rows[item.index];
    return (
      <Item
        key={item.key}
        row={row}
        index={item.index}
        count={rows.length}
        role={ITEM_ROLE[kind]}
        measure={measure}
        across={horizontal}
        renderRow={props.renderRow}
        extra={props.itemProps?.(row, item.index)}
      />
    );
  });
  const own = ownProps(kind, props);
  const sized = useCallback(
    (node: HTMLDivElement | null) => {
      list.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );
  // On a page the list itself takes the rows' height; a box scrolls a sized child.
  return scroll === "page" ? (
    <div ref={sized} {...own} style={{ position: "relative", flexShrink: 0, ...props.style }}>
      {items}
    </div>
  ) : (
    <div
      ref={list}
      {...own}
      style={{ [horizontal ? "overflowX" : "overflowY"]: "auto", ...props.style }}
    >
      <div
        ref={virtualizer.containerRef}
        style={{ position: "relative", height: horizontal ? "100%" : undefined }}
      >
        {items}
      </div>
    </div>
  );
}

/** A short list of fixed rows: every row at its place, with nothing to measure or watch. */
function AllRows<T>(props: WindowedListProps<T>) {
  const { rows, rowHeight, kind = "list", rowKey } = props;
  const horizontal = props.orientation === "horizontal";
  const items = rows.map((row, index) => (
    <Item
      key={rowKey?.(row, index) ?? index}
      row={row}
      index={index}
      count={rows.length}
      role={ITEM_ROLE[kind]}
      measure={ignore}
      across={horizontal}
      at={index * rowHeight}
      renderRow={props.renderRow}
      extra={props.itemProps?.(row, index)}
    />
  ));
  const own = ownProps(kind, props);
  const length = `${rows.length * rowHeight}px`;
  const extent = horizontal ? { width: length, height: "100%" } : { height: length };
  return props.scroll === "page" ? (
    <div {...own} style={{ position: "relative", flexShrink: 0, ...extent, ...props.style }}>
      {items}
    </div>
  ) : (
    <div {...own} style={{ [horizontal ? "overflowX" : "overflowY"]: "auto", ...props.style }}>
      <div style={{ position: "relative", ...extent }}>{items}</div>
    </div>
  );
}

const ignore = () => {};

interface ItemShape<T> {
  row: T;
  index: number;
  count: number;
  role: string | undefined;
  measure: (node: HTMLElement | null) => void;
  across: boolean;
  /** Where the row stands when the list places it itself (a list drawn whole). */
  at?: number;
  renderRow: (row: T, index: number) => ReactNode;
  extra: ItemProps | undefined;
}

function placed({ at, across }: { at?: number; across: boolean }): CSSProperties {
  return {
    ...(across ? POSITIONED_ACROSS : POSITIONED),
    transform: across ? `translate3d(${at}px, 0, 0)` : `translate3d(0, ${at}px, 0)`,
  };
}

// Memoised so that a new window redraws only the rows that came into it.
const Item = memo(function Item(props: ItemShape<unknown>) {
  return (
    <div
      ref={props.measure}
      data-index={props.index}
      role={props.role}
      // Only the rows near the view exist: each says where it stands in the whole.
      {...(props.role === "listitem"
        ? { "aria-posinset": props.index + 1, "aria-setsize": props.count }
        : {})}
      style={
        props.at === undefined ? (props.across ? POSITIONED_ACROSS : POSITIONED) : placed(props)
      }
      {...props.extra}
    >
      {props.renderRow(props.row, props.index)}
    </div>
  );
}) as <T>(props: ItemShape<T>) => ReactNode;

/**
 * `show` worked out for a row when it is first drawn, then kept for as long as the row object
 * lives: a list of fifty thousand formats only the rows that come into view, each once.
 */
export function shownOnce<T extends object, R>(show: (row: T) => R): (row: T) => R {
  const kept = new WeakMap<T, R>();
  return (row) => {
    let shown = kept.get(row);
    if (shown === undefined) {
      shown = show(row);
      kept.set(row, shown);
    }
    return shown;
  };
}
