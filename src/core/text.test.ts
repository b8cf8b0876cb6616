/*
 * Feeds awkward outside values through the text helpers in tables and checks that they come out as
 * encodable text, and that ids of different types match by value.
 */
import { queryValue, sameId, textOf, wellFormed } from './text';

describe('outside values as text', () => {
  it.each([
    ['a text', '苹果', '苹果'],
    ['a number', 12.5, '12.5'],
    ['a flag', true, 'true'],
    ['null', null, ''],
    ['an object whose toString is not a function', { toString: 0 }, ''],
    ['an array', [1, 2], ''],
  ])('%s', (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    ['a lone high half', 'a\ud83db', 'a\ufffdb'],
    ['a lone low half', 'a\ude00b', 'a\ufffdb'],
    ['a whole character', 'a\ud83d\ude00b', 'a\ud83d\ude00b'],
    ['a high half at the end', 'ab\ud83d', 'ab\ufffd'],
  ])('makes a text well formed: %s', (_, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(() => queryValue(text)).not.toThrow();
  });

  it('writes a query value that cuts and adds no parameter', () => {
    expect(queryValue('x&acid=9#top')).toBe('x%26acid%3D9%23top');
  });
});

describe('ids by value', () => {
  // '05' matches 5 because the text goes through Number. '' does not match 0, although Number('')
  // is 0, because blank texts are turned away first. Two undefined values fail as neither texts
  // nor numbers.
  it.each([
    [5, 5, true],
    [5, '5', true],
    ['5', 5, true],
    ['5', '5', true],
    ['05', 5, true],
    [5, 6, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
