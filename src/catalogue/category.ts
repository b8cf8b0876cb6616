import { isSuccess, type ApiOutcome } from '@/core/api';
import { isRecord, sameId } from '@/core/text';

export interface CategoryEntry {
  id: unknown;
  name: unknown;
  [member: string]: unknown;
}

export interface SubCategory {
  id: unknown;
  pid: unknown;
  name: unknown;
  pic: unknown;
  [member: string]: unknown;
}

export interface CategoryGroup {
  id: unknown;
  list: SubCategory[];
}

export interface CategoryTree {
  /** The left list: "全部" first, then the top categories. */
  catalogue: CategoryEntry[];
  arrangeData: CategoryGroup[];
  allData: SubCategory[];
}

export const ALL: CategoryEntry = { id: 0, pid: 0, name: '全部' };

/** The tree from a "type" reply; nothing unless `msg` is "success". Records that are not objects are left out. */
export function buildTree(outcome: ApiOutcome): CategoryTree | null {
  if (outcome.kind !== 'ok' || !isSuccess(outcome.reply) || !isRecord(outcome.reply.result)) return null;
  const { list_1, list_2 } = outcome.reply.result;
  const tops = (Array.isArray(list_1) ? list_1.filter(isRecord) : []) as CategoryEntry[];
  const subs = (Array.isArray(list_2) ? list_2.filter(isRecord) : []) as SubCategory[];
  return {
    catalogue: [ALL, ...tops],
    // The sub-categories of a category are those whose `pid` is exactly its id.
    arrangeData: tops.map((top) => ({ id: top.id, list: subs.filter((sub) => sub.pid === top.id) })),
    allData: subs,
  };
}

export interface Selection {
  content: SubCategory[];
  /** The id of the marked entry of the left list; 0 is "全部". */
  index: unknown;
}

const wholeNumber = (value: unknown): number =>
  typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;

/** The frame's `typeId`: a category that exists and is 0 or more, else "全部". */
export function selectByTypeId(tree: CategoryTree, typeId: unknown): Selection {
  const group = tree.arrangeData.find((g) => sameId(g.id, typeId));
  if (group && wholeNumber(typeId) >= 0) return { content: group.list, index: typeId };
  return { content: tree.allData, index: 0 };
}

/** `change`: a press in the left list; an id that names no category ("全部") shows everything. */
export function change(tree: CategoryTree, id: unknown): Selection {
  const group = tree.arrangeData.find((g) => sameId(g.id, id));
  return group ? { content: group.list, index: id } : { content: tree.allData, index: 0 };
}
