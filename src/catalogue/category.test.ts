/*
 * Builds one category tree from a reply that mixes number and text ids, then checks how it is
 * grouped and what a selection from it returns. The two ways to select, by the frame's `typeId`
 * and by a press in the left list, share that tree, and both fall back to all five sub-categories
 * with index 0.
 */
import type { ApiOutcome } from '@/core/api';

import { buildTree, change, selectByTypeId } from './category';

const reply = (members: Record<string, unknown>): ApiOutcome => ({
  kind: 'ok',
  reply: members,
  body: members,
});

/**
 * Id 2 is text at the top level while its sub-categories carry both '2' and 2, so strict grouping
 * and loose selection give different results on the same data.
 */
const tree = buildTree(
  reply({
    msg: 'success',
    result: {
      list_1: [
        { id: 1, name: '新鲜水果' },
        { id: '2', name: '时令蔬菜' },
        { id: 3, name: '空分类' },
      ],
      list_2: [
        { id: 101, pid: 1, name: '苹果' },
        { id: 102, pid: '1', name: '梨（pid 是文字）' },
        { id: 201, pid: '2', name: '叶菜' },
        { id: 202, pid: 2, name: '根茎（pid 是数字）' },
        { id: 901, pid: 9, name: '无主' },
      ],
    },
  }),
)!;

const names = (subs: { name: unknown }[]) => subs.map((s) => s.name);

describe('the category tree', () => {
  it('puts "全部" first and groups sub-categories by exact pid', () => {
    expect(tree.catalogue.map((c) => c.name)).toEqual(['全部', '新鲜水果', '时令蔬菜', '空分类']);
    // Sub-category 202 has the number 2 as its pid and the category has the text '2', so only 201
    // is grouped there.
    expect(tree.arrangeData.map((g) => [g.id, names(g.list)])).toEqual([
      [1, ['苹果']],
      ['2', ['叶菜']],
      [3, []],
    ]);
    // A sub-category whose pid names no category shows only under "全部".
    expect(names(tree.allData)).toContain('无主');
  });

  it.each([
    ['a refusal', { msg: '未登录', result: { list_1: [], list_2: [] } }],
    ['no result', { msg: 'success' }],
  ])('is not built from %s', (_, members) => {
    expect(buildTree(reply(members))).toBeNull();
  });

  it('leaves out records that are not objects', () => {
    // The null entry is dropped, leaving "全部" and id 1; a `list_2` that is not an array counts as
    // empty.
    const built = buildTree(reply({ msg: 'success', result: { list_1: [null, { id: 1 }], list_2: 'x' } }))!;
    expect(built.catalogue).toHaveLength(2);
    expect(built.allData).toEqual([]);
  });
});

describe("the frame's category", () => {
  it.each([
    ['-1', -1, 0, 5],
    ['a number that exists', 1, 1, 1],
    ['a text of its digits', '1', '1', 1],
    ['a number for a text id', 2, 2, 1],
    ['an id that names no category', 15, 0, 5],
    ['0', 0, 0, 5],
    ['a category without sub-categories', 3, 3, 0],
    ['an empty text', '', 0, 5],
    ['undefined', undefined, 0, 5],
  ])('%s', (_, typeId, index, count) => {
    const selection = selectByTypeId(tree, typeId);
    // The index is the value passed in, not the category's own id: asking with the number 2 finds
    // the text id '2' and returns 2.
    expect(selection.index).toEqual(index);
    expect(selection.content).toHaveLength(count);
  });
});

describe('choosing in the left list', () => {
  it.each([
    ['"全部"', 0, 0, 5],
    ['a category', 1, 1, 1],
    ['a category by the text of its id', '2', '2', 1],
    ['a category without sub-categories', 3, 3, 0],
  ])('%s', (_, id, index, count) => {
    const selection = change(tree, id);
    expect(selection.index).toEqual(index);
    expect(selection.content).toHaveLength(count);
  });
});
