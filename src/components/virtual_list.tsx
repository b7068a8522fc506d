import {
  forwardRef,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { useContentScroller } from './use_list_scroller';
import './virtual_list.css';

/** What the list's element says it is, read by its List and Item parts. */
interface ListContext {
  role: 'list' | 'feed' | 'none';
  label?: string;
  className?: string;
  itemClassName?: string;
  count: number;
  busy?: boolean;
}

type DivProps = HTMLAttributes<HTMLDivElement> & { context?: ListContext };

// Made once: new parts would make the list build its rows again. A list is a <ul> of <li>s; a feed
// and "none" are plain boxes.
const parts: Components<unknown, ListContext> = {
  List: forwardRef<HTMLDivElement, DivProps>(function List({ context, style, ...props }, ref) {
    const shared = {
      'aria-label': context?.label,
      'aria-busy': context?.busy,
      className: context?.className,
    };
    if (context?.role === 'list')
      return (
        <ul
          {...(props as HTMLAttributes<HTMLUListElement>)}
          {...shared}
          className={['virtual-list-rows', context.className].filter(Boolean).join(' ')}
          ref={ref as Ref<HTMLUListElement>}
          style={style}
        />
      );
    return (
      <div
        {...props}
        {...shared}
        ref={ref}
        role={context?.role === 'feed' ? 'feed' : undefined}
        style={style}
      />
    );
  }),
  Item: forwardRef<HTMLDivElement, DivProps & { 'data-index'?: number }>(function Item(
    { context, style, ...props },
    ref,
  ) {
    const index = props['data-index'] ?? 0;
    // A row's margins stay inside it, so the height measured is the height it takes.
    const box = { ...style, display: 'flow-root' };
    // A list's rows are its items, and only those near the viewport are in the page: each says where
    // it stands in the whole list. A feed's rows are its articles; rows of "none" are what they draw.
    if (context?.role === 'list')
      return (
        <li
          {...(props as HTMLAttributes<HTMLLIElement>)}
          ref={ref as Ref<HTMLLIElement>}
          aria-posinset={index + 1}
          aria-setsize={context.count}
          className={context.itemClassName}
          style={box}
        />
      );
    return <div {...props} ref={ref} className={context?.itemClassName} style={box} />;
  }),
};

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's key: its record's identity, with its place where records may repeat. */
  itemKey: (item: T, index: number) => string | number;
  /** Draws one row; a memoised row component keeps rows still while the screen around them changes. */
  row: (item: T, index: number) => ReactNode;
  /** "list": rows are list items; "feed": each row draws an article; "none": rows are what they draw. */
  role?: 'list' | 'feed' | 'none';
  /** The list's accessible name. */
  label?: string;
  className?: string;
  itemClassName?: string;
  /** Whether more rows are being fetched, for a feed's busy state. */
  busy?: boolean;
  /**
   * The element that scrolls the list, where the screen has it (one that asks for pages while its
   * rows do not fill it, or a list in a box of its own); null until it is there. Otherwise the list
   * follows the page content it sits in.
   */
  scroller?: HTMLElement | null;
  /** The list's height as laid out; 0 until its first rows are drawn. */
  onHeight?: (px: number) => void;
}

/**
 * The app's long lists: only the rows near the viewport are drawn. The list follows the scrolling of
 * the page content it sits in, so what stands above it (a header, a composer, counters) scrolls with it
 * and the content's pull-up and pull-down controls work as before. Rows are made well ahead of the
 * viewport, a few at a time, so a frame holds at most a row or two of building.
 */
export function VirtualList<T>({
  items,
  itemKey,
  row,
  role = 'list',
  label,
  className,
  itemClassName,
  busy,
  scroller: given,
  onHeight,
}: VirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const found = useContentScroller(anchor);
  const scroller = given !== undefined ? given : found;
  return (
    <div ref={anchor} className="virtual-list">
      {scroller && (
        <Virtuoso<T, ListContext>
          customScrollParent={scroller}
          components={parts as Components<T, ListContext>}
          context={{ role, label, className, itemClassName, count: items.length, busy }}
          data={items}
          increaseViewportBy={{ top: 800, bottom: 1200 }}
          overscan={{ main: 200, reverse: 400 }}
          totalListHeightChanged={onHeight}
          computeItemKey={(i, item) => itemKey(item, i)}
          itemContent={(i, item) => row(item, i)}
        />
      )}
    </div>
  );
}

/**
 * Handlers for memoised rows: the same object for the screen's whole life, each calling the handler of
 * the latest drawing, so handing them to the rows never draws a row again.
 */
export function useRowHandlers<H extends Record<string, (...args: never[]) => unknown>>(handlers: H): H {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(
    () =>
      Object.fromEntries(
        Object.keys(handlers).map((name) => [
          name,
          (...args: never[]) => (latest.current[name] as (...a: never[]) => unknown)(...args),
        ]),
      ) as H,
  );
  return stable;
}
