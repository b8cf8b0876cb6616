import { nextSpan, rowsWithin } from './window';

// Rows of 100 under a 50 high header: row i from 50 + 100 i.
const place = (index: number) => ({ index, length: 100, offset: 50 + 100 * index });

describe('rowsWithin', () => {
  it.each([
    // from, to, first, end
    [0, 50, 0, 0], // the header only
    [0, 51, 0, 1],
    [149, 151, 0, 2], // across a row's edge
    [150, 250, 1, 2], // exactly one row
    [-500, 100_000, 0, 10], // clipped to the rows there are
    [5000, 6000, 10, 10], // below the last row
  ])('[%d, %d) holds rows %d to %d', (from, to, first, end) => {
    expect(rowsWithin(10, place, from, to)).toEqual({ first, end });
  });

  it('holds nothing without rows', () => {
    expect(rowsWithin(0, place, 0, 1000)).toEqual({ first: 0, end: 0 });
  });
});

describe('nextSpan', () => {
  const screen = { height: 300, near: 150, far: 450 };

  it('keeps the drawn rows while they reach far enough, then draws further', () => {
    const first = nextSpan(null, 100, place, { ...screen, top: 0 });
    expect(first).toEqual({ first: 0, end: 7 });
    // 100 further down the drawn rows still reach 150 below the screen: the same span, same object.
    expect(nextSpan(first, 100, place, { ...screen, top: 100 })).toBe(first);
    expect(nextSpan(first, 100, place, { ...screen, top: 400 })).toEqual({ first: 0, end: 11 });
  });

  it('draws anew when the list grows shorter than the drawn rows', () => {
    expect(nextSpan({ first: 0, end: 7 }, 5, place, { ...screen, top: 0 })).toEqual({ first: 0, end: 5 });
  });
});
