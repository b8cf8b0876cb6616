import { Fragment, memo, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RowListProps } from './types';
import { nextSpan, type Span } from './window';
import { scrollArea, scrollsDown } from '../scroll/area';

export type { RowLayout, RowListProps } from './types';

/**
 * A row of a known height whose content the browser neither lays out nor paints while it is away
 * from the screen: rows drawn beyond the screen would otherwise be painted with every change.
 */
export const offscreenRow = { contentVisibility: 'auto' } as ViewStyle;

// In screen heights: drawn rows reach at least NEAR beyond the screen both ways; once they do not,
// rows are drawn anew to reach FAR. A small step draws a row or two at a time, which fits a frame
// where a screenful at once would not. Unplaced rows are drawn GROW_BY more at a time while fewer
// than GROW_AHEAD screens of them lie below the screen.
const NEAR = 1;
const FAR = 1.25;
const GROW_BY = 10;
const GROW_AHEAD = 2;

interface Entry<T> {
  item: T;
  index: number;
}
interface Row<T> {
  key: string;
  entries: Entry<T>[];
}

function rowsOf<T>(data: readonly T[], columns: number, keyOf: (item: T, index: number) => string): Row<T>[] {
  const rows: Row<T>[] = [];
  for (let index = 0; index < data.length; index += columns) {
    const entries = data.slice(index, index + columns).map((item, i) => ({ item, index: index + i }));
    rows.push({ key: entries.map((e) => keyOf(e.item, e.index)).join('|'), entries });
  }
  return rows;
}

interface CellProps<T> {
  row: Row<T>;
  /** Where the row stands in the rows' box, when rows have known places. */
  top: number | undefined;
  height: number | undefined;
  columns: number;
  keyOf(item: T, index: number): string;
  renderItem: RowListProps<T>['renderItem'];
  /** Only compared: a new value draws the row again. */
  extraData: unknown;
}

// A row drawn again only when what it shows changes, not each time the drawn span moves.
const Cell = memo(function Cell<T>({ row, top, height, columns, keyOf, renderItem }: CellProps<T>) {
  const place = top !== undefined && { top, height };
  if (columns === 1)
    return <View style={place && [styles.placed, place]}>{renderItem(row.entries[0]!)}</View>;
  return (
    <View style={[styles.columns, place && [styles.placed, place]]}>
      {row.entries.map((entry) => (
        <Fragment key={keyOf(entry.item, entry.index)}>{renderItem(entry)}</Fragment>
      ))}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

/**
 * The browser: a scroll area that holds only the rows near the screen. Rows with a known place
 * stand where they belong in a box of the whole list's height, so the list never measures them
 * and a fling draws a few rows now and then; rows that take what they need are drawn in turn as
 * the screen nears their end, and stay.
 */
export function RowList<T>({
  testID,
  data,
  keyExtractor,
  renderItem,
  getItemLayout,
  numColumns = 1,
  initialNumToRender = 10,
  extraData,
  ListHeaderComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold = 0.5,
  style,
  accessibilityRole,
}: RowListProps<T>) {
  const rows = useMemo(() => rowsOf(data, numColumns, keyExtractor), [data, numColumns, keyExtractor]);
  const place = useMemo(
    () => (getItemLayout ? (index: number) => getItemLayout(data, index) : undefined),
    [getItemLayout, data],
  );
  // What stands above the rows (the header), and the rows' box, when rows have places.
  const base = place && rows.length > 0 ? place(0).offset : 0;
  const last = place && rows.length > 0 ? place(rows.length - 1) : undefined;
  const whole = last ? last.offset + last.length - base : 0;
  const [span, setSpan] = useState<Span>(() => ({
    first: 0,
    end: Math.min(rows.length, Math.ceil(initialNumToRender / numColumns)),
  }));
  const scroller = useRef<HTMLElement | null>(null);
  // The length of `data` the end was last reported for, while the screen stays near the end.
  const endSentFor = useRef(-1);

  // The screen's height, as the browser last reported it after a layout: read there, it costs
  // nothing, where reading it as the list appears would make the browser lay the whole page out
  // in the middle of the commit. Zero until then, and while the list is hidden.
  const screenHeight = useRef(0);
  // Reads where the screen stands and draws the rows it needs; called on scroll and resize.
  const follow = useRef(() => {});
  useLayoutEffect(() => {
    follow.current = () => {
      const area = scroller.current;
      const height = screenHeight.current;
      // A hidden tab has no height: its rows stay as they are until it shows again.
      if (!area || height === 0) return;
      const count = rows.length;
      // What lies below the screen, down to the rows' end. Placed rows give it without asking the
      // browser, whose answer could mean a layout in the middle of a fling.
      const below = () => (place ? base + whole : area.scrollHeight) - area.scrollTop - height;
      let next: Span;
      if (place) {
        const top = area.scrollTop;
        next = nextSpan(span, count, place, { top, height, near: NEAR * height, far: FAR * height });
      } else {
        const end = span.end < count && below() < GROW_AHEAD * height ? span.end + GROW_BY : span.end;
        next = { first: 0, end: Math.min(count, end) };
        if (next.end === span.end && span.first === 0) next = span;
      }
      if (next !== span) setSpan(next);
      if (!onEndReached) return;
      // Rows without places reach the end only once all of them are drawn. Leaving the end and
      // coming back reports it again, as a FlatList does.
      const atEnd = (place || next.end >= count) && below() < onEndReachedThreshold * height;
      if (!atEnd) endSentFor.current = -1;
      else if (endSentFor.current !== data.length) {
        endSentFor.current = data.length;
        onEndReached();
      }
    };
  });

  useLayoutEffect(() => {
    const area = scroller.current;
    if (!area) return;
    const onChange = () => follow.current();
    area.addEventListener('scroll', onChange, { passive: true });
    const resized = new ResizeObserver(() => {
      screenHeight.current = area.clientHeight;
      // Before the frame is painted, so rows the new height needs show in the same frame.
      flushSync(() => follow.current());
    });
    resized.observe(area);
    return () => {
      area.removeEventListener('scroll', onChange);
      resized.disconnect();
    };
  }, []);
  // The rows' places or number changed, or another span was drawn: see whether it still fits.
  useLayoutEffect(() => follow.current(), [rows, place, span]);

  const end = Math.min(span.end, rows.length);
  const cells: ReactElement[] = [];
  for (let i = span.first; i < end; i++) {
    const row = rows[i]!;
    const layout = place?.(i);
    cells.push(
      <Cell
        key={row.key}
        row={row}
        top={layout && layout.offset - base}
        height={layout?.length}
        columns={numColumns}
        keyOf={keyExtractor}
        renderItem={renderItem}
        extraData={extraData}
      />,
    );
  }
  return (
    <View
      testID={testID}
      ref={scroller as never}
      style={[styles.area, style]}
      accessibilityRole={accessibilityRole}
    >
      {ListHeaderComponent}
      <View style={last && { height: whole }}>{cells}</View>
      {ListFooterComponent}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...scrollArea, ...scrollsDown },
  placed: { position: 'absolute', left: 0, right: 0 },
  columns: { flexDirection: 'row' },
});
