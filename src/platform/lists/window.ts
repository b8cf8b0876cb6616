import type { RowLayout } from './types';

/** Rows `first` up to, not including, `end`. */
export interface Span {
  first: number;
  end: number;
}

type Place = (index: number) => RowLayout;

/** The rows that reach into [from, to), found by halving: offsets grow with the index. */
export function rowsWithin(count: number, place: Place, from: number, to: number): Span {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const row = place(mid);
    if (row.offset + row.length > from) hi = mid;
    else lo = mid + 1;
  }
  const first = lo;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (place(mid).offset >= to) hi = mid;
    else lo = mid + 1;
  }
  return { first, end: lo };
}

/**
 * The rows to draw for a screen from `top` of `height`: the drawn span stays while it still
 * reaches `near` beyond the screen both ways, so a scroll redraws only now and then; once it
 * does not, the span is drawn anew to reach `far`.
 */
export function nextSpan(
  drawn: Span | null,
  count: number,
  place: Place,
  { top, height, near, far }: { top: number; height: number; near: number; far: number },
): Span {
  const needed = rowsWithin(count, place, top - near, top + height + near);
  const keeps =
    drawn !== null && drawn.end <= count && drawn.first <= needed.first && drawn.end >= needed.end;
  return keeps ? drawn : rowsWithin(count, place, top - far, top + height + far);
}
