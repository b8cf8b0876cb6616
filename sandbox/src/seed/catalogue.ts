/**
 * The shop's catalogue: a dozen top categories, their sub-categories and a few hundred products.
 * Everything is fixed: the same ids, names and prices at every start.
 */
import { hash, pick, toCents, toYuan } from '../util';

/**
 * The closed set of drawings that a sub-category or product can name. Sub-categories may share
 * one, as 301 and 302 share 'meat', so a shape does not identify a sub-category.
 */
export type Shape =
  | 'apple'
  | 'orange'
  | 'banana'
  | 'grape'
  | 'watermelon'
  | 'strawberry'
  | 'leafy'
  | 'carrot'
  | 'tomato'
  | 'mushroom'
  | 'potato'
  | 'meat'
  | 'drumstick'
  | 'egg'
  | 'fish'
  | 'shrimp'
  | 'shell'
  | 'ricebag'
  | 'oil'
  | 'noodles'
  | 'carton'
  | 'cup'
  | 'bread'
  | 'bottle'
  | 'can'
  | 'beer'
  | 'snackbag'
  | 'nuts'
  | 'candy'
  | 'box'
  | 'soy'
  | 'jar'
  | 'dumpling'
  | 'icecream'
  | 'tube'
  | 'pump'
  | 'tissue'
  | 'jug';

export interface TopCategory {
  id: number;
  name: string;
  colour: string;
}

/**
 * One row of the catalogue table, from which buildProducts makes a product for each pairing of an
 * item with a size: four items in two sizes give eight products.
 */
export interface SubCategory {
  id: number;
  pid: number;
  name: string;
  shape: Shape;
  colour: string;
  /**
   * Exactly two labels, the smaller first. The first is sold at the item's own price, the second
   * at a price worked out from it.
   */
  sizes: [string, string];
  blurb: string;
  /**
   * Item name and the price in yuan of its first size. An item's position here is part of the
   * handPicked keys and of the arguments to productAt, so putting a new item in front of others
   * makes those point at different products.
   */
  items: [string, number][];
}

/** Discount of a product: 1 percentage (value in tenths), 2 yuan off, 3 free shipping. */
export interface Discount {
  type: 1 | 2 | 3;
  value: number;
  /**
   * Number of pieces the offer asks for, going by its texts: 2 goes with offers that say 满2件, 1
   * with those that name no minimum.
   */
  count: number;
  aliasName: string;
  /** Absent for a few products on purpose: the client must cope with it. */
  detailName?: string;
}

export interface Product {
  id: number;
  name: string;
  /** The item name without the size, drawn on the picture. */
  shortName: string;
  subId: number;
  topId: number;
  shape: Shape;
  colour: string;
  /** Unit price in yuan. */
  price: number;
  /**
   * In yuan, worked out from the final price as roughly 1.2 to 1.49 times as much, so it stays
   * above what the product sells for.
   */
  oriPrice: number;
  /**
   * The size label with /份 added, so it does not equal the entry in the sub-category's sizes.
   */
  size: string;
  desc: string;
  soldCount: number;
  stock: number;
  isNew: boolean;
  discount?: Discount;
}

/**
 * Each id has to equal the hundreds of its sub-categories' ids. The order counts as well:
 * listedSubCategories fills whichever category stands first when it is given a count.
 */
export const topCategories: readonly TopCategory[] = [
  { id: 1, name: '新鲜水果', colour: '#e53935' },
  { id: 2, name: '时令蔬菜', colour: '#43a047' },
  { id: 3, name: '肉禽蛋品', colour: '#d84315' },
  { id: 4, name: '海鲜水产', colour: '#1e88e5' },
  { id: 5, name: '粮油米面', colour: '#f9a825' },
  { id: 6, name: '乳品烘焙', colour: '#8d6e63' },
  { id: 7, name: '酒水饮料', colour: '#00acc1' },
  { id: 8, name: '休闲零食', colour: '#fb8c00' },
  { id: 9, name: '调味干货', colour: '#6d4c41' },
  { id: 10, name: '冷冻速食', colour: '#5c6bc0' },
  { id: 11, name: '个人护理', colour: '#8e24aa' },
  { id: 12, name: '家居清洁', colour: '#26a69a' },
];

/**
 * Builds a row and derives its top category from the id, so the two cannot disagree: 101 gives 1
 * and 1203 gives 12. An id therefore has to be the top category's id times 100 plus a number below
 * 100.
 */
const sub = (
  id: number,
  name: string,
  shape: Shape,
  colour: string,
  sizes: [string, string],
  blurb: string,
  items: [string, number][],
): SubCategory => ({ id, pid: Math.floor(id / 100), name, shape, colour, sizes, blurb, items });

/**
 * Order matters, because buildProducts numbers products by walking this table. The 45 rows of
 * eight products take the ids 1001 to 1360. A row or item added anywhere but at the end moves the
 * ids of all products after it, and with them the new flags and the lists that pick products by
 * position.
 */
export const subCategories: readonly SubCategory[] = [
  sub(101, '苹果梨', 'apple', '#e53935', ['约500g', '约1.5kg'], '脆甜多汁，产地直采', [
    ['烟台红富士苹果', 6.9],
    ['阿克苏冰糖心苹果', 8.8],
    ['库尔勒香梨', 7.5],
    ['砀山酥梨', 4.9],
  ]),
  sub(102, '柑橘橙柚', 'orange', '#fb8c00', ['约500g', '约2kg'], '果肉饱满，酸甜可口', [
    ['赣南脐橙', 5.9],
    ['广西沃柑', 6.5],
    ['琯溪红心蜜柚', 7.9],
    ['四川丑橘', 7.8],
  ]),
  sub(103, '香蕉芒果', 'banana', '#fdd835', ['约500g', '约1.5kg'], '自然成熟，香甜软糯', [
    ['海南香蕉', 3.9],
    ['广西小台芒', 6.8],
    ['越南大青芒', 8.5],
    ['粉蕉', 4.5],
  ]),
  sub(104, '葡萄提子', 'grape', '#8e24aa', ['约500g', '约1kg'], '颗颗饱满，清甜无渣', [
    ['阳光玫瑰葡萄', 19.9],
    ['新疆无籽红提', 12.8],
    ['巨峰葡萄', 9.8],
    ['夏黑葡萄', 11.8],
  ]),
  sub(105, '西瓜蜜瓜', 'watermelon', '#43a047', ['半个装', '整个装'], '清甜爽口，夏日必备', [
    ['麒麟西瓜', 15.8],
    ['8424西瓜', 19.8],
    ['新疆哈密瓜', 16.8],
    ['海南网纹瓜', 18.8],
  ]),
  sub(106, '草莓莓果', 'strawberry', '#d81b60', ['250g', '500g'], '当季鲜摘，酸甜适中', [
    ['丹东草莓', 19.9],
    ['红颜草莓', 25.8],
    ['智利蓝莓', 22.8],
    ['山东樱桃', 29.9],
  ]),
  sub(201, '新鲜叶菜', 'leafy', '#7cb342', ['约300g', '约600g'], '清晨采摘，当日送达', [
    ['上海青', 2.5],
    ['菠菜', 3.8],
    ['生菜', 3.2],
    ['奶白菜', 2.9],
  ]),
  sub(202, '根茎类', 'carrot', '#f4511e', ['约500g', '约1kg'], '基地直供，新鲜耐放', [
    ['胡萝卜', 2.6],
    ['白萝卜', 1.9],
    ['莲藕', 6.8],
    ['铁棍山药', 8.8],
  ]),
  sub(203, '茄果类', 'tomato', '#e53935', ['约500g', '约1kg'], '自然熟透，口感沙甜', [
    ['番茄', 4.8],
    ['青椒', 3.6],
    ['紫茄子', 3.9],
    ['水果黄瓜', 3.5],
  ]),
  sub(204, '菌菇类', 'mushroom', '#8d6e63', ['约200g', '约400g'], '鲜嫩爽滑，营养丰富', [
    ['鲜香菇', 5.8],
    ['金针菇', 2.9],
    ['杏鲍菇', 4.9],
    ['白玉菇', 4.5],
  ]),
  sub(205, '薯芋类', 'potato', '#a1887f', ['约500g', '约1.5kg'], '粉糯香甜，家常好菜', [
    ['黄心土豆', 2.8],
    ['红薯', 3.5],
    ['荔浦芋头', 6.9],
    ['紫薯', 4.8],
  ]),
  sub(301, '猪肉', 'meat', '#ec407a', ['约300g', '约600g'], '冷鲜排酸，肉质鲜嫩', [
    ['黑猪五花肉', 19.8],
    ['猪里脊肉', 16.8],
    ['猪肋排', 25.8],
    ['猪前腿肉', 14.8],
  ]),
  sub(302, '牛羊肉', 'meat', '#c62828', ['约250g', '约500g'], '草原散养，鲜香不膻', [
    ['澳洲牛腩', 29.8],
    ['牛里脊', 39.8],
    ['内蒙羊肉卷', 32.8],
    ['羔羊排', 45.8],
  ]),
  sub(303, '鸡鸭禽', 'drumstick', '#ffb74d', ['约500g', '约1kg'], '农家散养，肉质紧实', [
    ['三黄鸡', 18.8],
    ['鸡全翅', 15.8],
    ['琵琶腿', 12.8],
    ['盐水鸭', 28.8],
  ]),
  sub(304, '鲜蛋', 'egg', '#ffcc80', ['10枚装', '30枚装'], '每日新鲜，蛋黄饱满', [
    ['土鸡蛋', 12.8],
    ['可生食鸡蛋', 16.8],
    ['咸鸭蛋', 9.9],
    ['鹌鹑蛋', 8.8],
  ]),
  sub(401, '鲜鱼', 'fish', '#42a5f5', ['约500g', '约1kg'], '鲜活现杀，冰鲜直达', [
    ['鲈鱼', 22.8],
    ['草鱼块', 12.8],
    ['三文鱼切片', 39.9],
    ['带鱼段', 19.8],
  ]),
  sub(402, '虾蟹', 'shrimp', '#ff7043', ['约250g', '约500g'], '鲜活发货，个大肉满', [
    ['基围虾', 29.8],
    ['阿根廷红虾', 35.8],
    ['大闸蟹', 49.9],
    ['小龙虾', 26.8],
  ]),
  sub(403, '贝类', 'shell', '#90a4ae', ['约500g', '约1kg'], '吐沙干净，鲜美肥嫩', [
    ['花甲', 9.9],
    ['生蚝', 19.9],
    ['扇贝', 24.8],
    ['鲍鱼', 39.8],
  ]),
  sub(501, '大米', 'ricebag', '#fff3e0', ['5kg', '10kg'], '当季新米，粒粒清香', [
    ['五常大米', 49.9],
    ['泰国香米', 39.9],
    ['东北珍珠米', 32.8],
    ['增城丝苗米', 29.9],
  ]),
  sub(502, '食用油', 'oil', '#fbc02d', ['1.8L', '5L'], '物理压榨，健康好油', [
    ['压榨花生油', 35.9],
    ['菜籽油', 29.9],
    ['玉米油', 32.9],
    ['特级初榨橄榄油', 69.9],
  ]),
  sub(503, '面条挂面', 'noodles', '#ffcc80', ['500g', '1kg'], '劲道爽滑，久煮不烂', [
    ['鸡蛋挂面', 5.9],
    ['刀削面', 6.8],
    ['荞麦面', 7.9],
    ['龙须面', 4.9],
  ]),
  sub(504, '面粉杂粮', 'ricebag', '#d7ccc8', ['1kg', '2.5kg'], '精选原粮，营养均衡', [
    ['高筋面粉', 9.9],
    ['黄小米', 8.8],
    ['燕麦片', 12.8],
    ['红小豆', 9.5],
  ]),
  sub(601, '牛奶', 'carton', '#64b5f6', ['250ml×12盒', '250ml×24盒'], '优质奶源，香浓醇厚', [
    ['纯牛奶', 39.9],
    ['高钙牛奶', 45.9],
    ['全脂鲜牛奶', 49.9],
    ['低脂牛奶', 42.9],
  ]),
  sub(602, '酸奶', 'cup', '#f06292', ['200g×4杯', '200g×8杯'], '活性益生菌，细腻顺滑', [
    ['原味酸奶', 15.9],
    ['草莓果粒酸奶', 16.9],
    ['希腊酸奶', 22.9],
    ['老酸奶', 18.9],
  ]),
  sub(603, '面包蛋糕', 'bread', '#d7a86e', ['1袋', '2袋'], '当日烘焙，松软香甜', [
    ['全麦吐司', 9.9],
    ['奶香餐包', 7.9],
    ['肉松面包', 8.8],
    ['瑞士卷', 12.8],
  ]),
  sub(701, '饮用水', 'bottle', '#4fc3f7', ['550ml×12瓶', '550ml×24瓶'], '甘甜清冽，家庭常备', [
    ['天然矿泉水', 15.8],
    ['纯净水', 12.8],
    ['苏打水', 29.9],
    ['山泉水', 18.8],
  ]),
  sub(702, '果汁茶饮', 'bottle', '#ffa726', ['500ml×6瓶', '500ml×15瓶'], '清爽解渴，冰镇更佳', [
    ['鲜榨橙汁', 22.8],
    ['冰红茶', 15.9],
    ['茉莉绿茶', 15.9],
    ['乌龙茶', 19.9],
  ]),
  sub(703, '碳酸饮料', 'can', '#e53935', ['330ml×6罐', '330ml×24罐'], '畅爽气泡，聚会必备', [
    ['可乐', 12.9],
    ['柠檬汽水', 12.9],
    ['橙味汽水', 11.9],
    ['姜汁汽水', 13.9],
  ]),
  sub(704, '啤酒', 'beer', '#8d6e63', ['500ml×6听', '500ml×12听'], '麦香浓郁，冰爽畅饮', [
    ['纯生啤酒', 29.9],
    ['精酿小麦啤酒', 49.9],
    ['黑啤', 39.9],
    ['清爽啤酒', 22.9],
  ]),
  sub(801, '膨化食品', 'snackbag', '#ffca28', ['70g', '70g×3袋'], '香脆可口，追剧好伴', [
    ['原味薯片', 6.9],
    ['番茄味薯片', 6.9],
    ['鲜虾条', 5.5],
    ['玉米脆', 4.9],
  ]),
  sub(802, '坚果炒货', 'nuts', '#a1887f', ['200g', '500g'], '颗粒饱满，香脆不腻', [
    ['每日坚果', 19.9],
    ['碧根果', 25.8],
    ['开心果', 29.8],
    ['焦糖瓜子', 9.9],
  ]),
  sub(803, '糖果巧克力', 'candy', '#ab47bc', ['100g', '250g'], '甜蜜滋味，分享快乐', [
    ['牛奶巧克力', 15.8],
    ['水果软糖', 9.9],
    ['薄荷糖', 6.8],
    ['大白兔奶糖', 12.8],
  ]),
  sub(804, '饼干糕点', 'box', '#ffb300', ['200g', '500g'], '酥松香甜，早餐下午茶', [
    ['苏打饼干', 6.8],
    ['黄油曲奇', 15.8],
    ['凤梨酥', 19.8],
    ['蛋黄酥', 22.8],
  ]),
  sub(901, '酱油醋', 'soy', '#5d4037', ['500ml', '1.9L'], '古法酿造，鲜香提味', [
    ['生抽酱油', 9.9],
    ['老抽酱油', 10.9],
    ['山西陈醋', 8.8],
    ['蚝油', 11.8],
  ]),
  sub(902, '调味酱料', 'jar', '#e64a19', ['200g', '500g'], '地道风味，一勺出味', [
    ['郫县豆瓣酱', 8.9],
    ['香辣辣椒酱', 9.9],
    ['芝麻酱', 12.8],
    ['番茄沙司', 7.8],
  ]),
  sub(903, '南北干货', 'mushroom', '#6d4c41', ['100g', '250g'], '精选山珍，久放不坏', [
    ['花菇干', 19.8],
    ['东北黑木耳', 15.8],
    ['新疆红枣', 12.8],
    ['宁夏枸杞', 18.8],
  ]),
  sub(1001, '速冻水饺', 'dumpling', '#90a4ae', ['500g', '1kg'], '皮薄馅大，10分钟上桌', [
    ['猪肉白菜水饺', 15.9],
    ['三鲜水饺', 19.9],
    ['黑芝麻汤圆', 12.9],
    ['虾仁馄饨', 22.9],
  ]),
  sub(1002, '方便速食', 'noodles', '#ef6c00', ['1份', '6份'], '方便快捷，美味随享', [
    ['红烧牛肉面', 4.5],
    ['酸辣粉', 6.9],
    ['自热火锅', 19.9],
    ['柳州螺蛳粉', 13.9],
  ]),
  sub(1003, '冰淇淋', 'icecream', '#f48fb1', ['1支', '6支'], '绵密香浓，清凉一夏', [
    ['香草冰淇淋', 6.5],
    ['巧克力雪糕', 5.5],
    ['绿豆冰棒', 2.5],
    ['抹茶冰淇淋', 7.5],
  ]),
  sub(1101, '口腔护理', 'tube', '#26a69a', ['1支', '3支装'], '清新口气，呵护牙龈', [
    ['美白牙膏', 12.9],
    ['草本牙膏', 10.9],
    ['儿童牙膏', 9.9],
    ['漱口水', 18.9],
  ]),
  sub(1102, '洗发沐浴', 'pump', '#7e57c2', ['400ml', '750ml'], '温和洁净，清香持久', [
    ['去屑洗发水', 39.9],
    ['沐浴露', 29.9],
    ['护发素', 35.9],
    ['洗手液', 15.9],
  ]),
  sub(1103, '纸品湿巾', 'tissue', '#90caf9', ['1提', '3提'], '柔韧亲肤，家庭必备', [
    ['抽纸', 19.9],
    ['卷纸', 29.9],
    ['婴儿湿巾', 9.9],
    ['厨房用纸', 15.9],
  ]),
  sub(1201, '衣物清洁', 'jug', '#29b6f6', ['2kg', '4kg'], '深层洁净，护色护衣', [
    ['薰衣草洗衣液', 29.9],
    ['洗衣凝珠', 39.9],
    ['衣物柔顺剂', 25.9],
    ['衣领净', 15.9],
  ]),
  sub(1202, '厨房清洁', 'pump', '#66bb6a', ['500g', '1kg'], '强效去油，不伤手', [
    ['柠檬洗洁精', 9.9],
    ['油污净', 15.9],
    ['洗碗机洗碗块', 12.9],
    ['果蔬清洗剂', 13.9],
  ]),
  sub(1203, '家居日用', 'box', '#78909c', ['1卷', '3卷装'], '结实耐用，居家好物', [
    ['加厚垃圾袋', 9.9],
    ['保鲜膜', 12.9],
    ['一次性手套', 6.9],
    ['百洁布', 5.9],
  ]),
];

/**
 * Products whose price and discount are fixed by hand, so that carts show every discount type with
 * prices whose sums need exact decimals. Keyed by sub-category, item and size.
 */
const handPicked: Record<string, Partial<Pick<Product, 'price' | 'desc'>> & { discount?: Discount | null }> =
  {
    '101/0/1': {
      price: 12.8,
      discount: { type: 1, value: 8.5, count: 2, aliasName: '限时折扣', detailName: '满2件享8.5折' },
    },
    '202/0/0': {
      price: 3.35,
      discount: { type: 1, value: 9.5, count: 1, aliasName: '会员价', detailName: '会员专享9.5折' },
    },
    '201/0/0': {
      price: 1.15,
      discount: { type: 1, value: 8.8, count: 1, aliasName: '新人价', detailName: '新人首单8.8折' },
    },
    '703/0/0': {
      price: 9.9,
      discount: { type: 2, value: 5, count: 2, aliasName: '满减', detailName: '满2件立减5元' },
    },
    '402/0/0': { price: 19.9, discount: { type: 3, value: 0, count: 1, aliasName: '包邮', detailName: '' } },
    '403/0/0': { price: 9.9, discount: { type: 3, value: 0, count: 1, aliasName: '包邮' } },
    '1003/2/0': { price: 2.5, discount: null },
    '103/0/0': { desc: '' },
  };

/**
 * Rounds to a multiple of ten cents, which also removes the fraction of a cent a multiplication
 * leaves: 1276.5 becomes 1280.
 */
const roundTenCents = (cents: number) => Math.round(cents / 10) * 10;

/**
 * Chooses an offer from the hash of the product's key rather than at random, so a product keeps
 * its offer between starts. The limits are cumulative: a roll below 7 gives the percentage, 7 to
 * 11 the 3 yuan off, 12 to 15 free shipping, and the rest nothing. A roll of 9 fails the first
 * test and gets 3 yuan off.
 */
function autoDiscount(seed: string): Discount | undefined {
  const roll = hash(`discount:${seed}`) % 100;
  if (roll < 7) return { type: 1, value: 9, count: 2, aliasName: '第二件9折', detailName: '满2件享9折' };
  if (roll < 12) return { type: 2, value: 3, count: 2, aliasName: '满减', detailName: '满2件立减3元' };
  if (roll < 16) return { type: 3, value: 0, count: 1, aliasName: '包邮', detailName: '本商品免配送费' };
  return undefined;
}

/**
 * Walks sub-categories, then items, then sizes. This nesting puts the two sizes of an item next to
 * each other, smaller first, which productAt relies on.
 */
function buildProducts(): Product[] {
  const out: Product[] = [];
  let id = 1001;
  for (const s of subCategories) {
    s.items.forEach(([itemName, basePrice], itemIndex) => {
      s.sizes.forEach((size, sizeIndex) => {
        // Has to keep the form of the handPicked keys: 101/0/1 is the first item of sub-category
        // 101 in its second size. It also seeds the hashes below, so a changed format would alter
        // prices, offers, sales and stock throughout.
        const key = `${s.id}/${itemIndex}/${sizeIndex}`;
        // Undefined for nearly all products, although the Record type does not say so; hence the
        // optional chaining further down.
        const hand = handPicked[key];
        // Works in cents to keep the sums off decimal fractions. An item at 8.8 yuan costs 880
        // cents in the first size; in the second, 880 × 1.85 = 1628 is rounded to 1630, or 16.30
        // yuan.
        let cents = sizeIndex === 0 ? toCents(basePrice) : roundTenCents(toCents(basePrice) * 1.85);
        // Some second sizes lose five cents, so that not every computed price is a multiple of ten
        // cents: 16.30 would become 16.25.
        if (sizeIndex === 1 && hash(key) % 4 === 0) cents -= 5;
        // A hand-picked entry without a price, such as 103/0/0, still gets the computed one.
        const price = hand?.price ?? toYuan(cents);
        // Starts from the final price, so a hand-picked price also gets a matching original price.
        // The factor runs from 1.20 to 1.49: at 10 yuan and a remainder of 15 it is 1.35, giving
        // 13.50.
        const oriCents = roundTenCents(toCents(price) * (1.2 + (hash(`ori:${key}`) % 30) / 100));
        // Tells three cases apart. A hand-picked offer is used as it is, an explicit null means no
        // offer, and an entry that does not mention discount falls back to the hashed choice.
        // Testing only for a missing value would merge the last two and could give 1003/2/0 an
        // offer.
        const discount = hand && 'discount' in hand ? (hand.discount ?? undefined) : autoDiscount(key);
        // The description uses ?? so that a hand-written text wins even when it is blank; || would
        // put the standard sentence in its place. A product is new when its id divides by nine,
        // the first being 1008.
        out.push({
          id,
          name: `${itemName} ${size}`,
          shortName: itemName,
          subId: s.id,
          topId: s.pid,
          shape: s.shape,
          colour: s.colour,
          price,
          oriPrice: toYuan(oriCents),
          size: `${size}/份`,
          desc: hand?.desc ?? `${itemName}，${s.blurb}。禾悦鲜铺精选，下单后最快30分钟送达。`,
          soldCount: pick(`sold:${key}`, 12, 4800),
          stock: pick(`stock:${key}`, 20, 999),
          isNew: id % 9 === 0,
          discount,
        });
        // Advances once for each size, after the push, so the ids run without gaps in the order of
        // the array.
        id += 1;
      });
    });
  }
  return out;
}

/**
 * Built once, while the module loads. The tables and arrow functions buildProducts uses are
 * constants, so they have to stay above this line.
 */
export const products: readonly Product[] = buildProducts();

const productsById = new Map(products.map((p) => [p.id, p]));

/**
 * Takes a number or a string made only of digits, so 1001 and '1001' find the same product.
 * Anything else becomes NaN, which is no product's id, and the result is undefined rather than an
 * error.
 */
export function productById(id: unknown): Product | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  return productsById.get(n);
}

/** The product at a sub-category's item and size, for seed data that wants a particular one. */
export function productAt(subId: number, itemIndex: number, sizeIndex: number): Product {
  // Finds the item by name within its sub-category, so names must be unique there. The match is
  // the first size, as that one was pushed first.
  const p = products.find(
    (x) =>
      x.subId === subId && x.shortName === subCategories.find((s) => s.id === subId)?.items[itemIndex]?.[0],
  );
  // An unknown sub-category or item index ends here. Seed tables call this function while their
  // modules load, so a wrong position stops the start instead of leaving a gap in the data.
  if (!p) throw new Error(`no product ${subId}/${itemIndex}`);
  // Steps from the first size to the wanted one: productAt(104, 0, 0) is product 1025 and
  // productAt(104, 0, 1) is 1026. Only 0 and 1 stay within the item; 2 would reach the next one.
  return products[products.indexOf(p) + sizeIndex];
}

export const subById = (id: number) => subCategories.find((s) => s.id === id);
export const topById = (id: number) => topCategories.find((t) => t.id === id);

/**
 * listedSubCategories uses the count it is given, so this bound holds where a caller applies it.
 */
export const MAX_CATEGORY_LIST = 5000;

/** A sub-category as the category tree lists it; `picId` names the sub-category whose picture it shows. */
export interface ListedSubCategory {
  id: number;
  pid: number;
  name: string;
  picId: number;
}

/**
 * The sub-categories the category tree lists. With `firstCount` the first top category holds that
 * many, generated round the catalogue's pictures, for measuring a long grid.
 */
export function listedSubCategories(firstCount?: number): ListedSubCategory[] {
  const listed = (s: SubCategory) => ({ id: s.id, pid: s.pid, name: s.name, picId: s.id });
  // Tests for undefined and not for a falsy value, so a count of 0 leaves the first top category
  // empty.
  if (firstCount === undefined) return subCategories.map(listed);
  const first = topCategories[0].id;
  const generated = Array.from({ length: firstCount }, (_, i) => {
    // Goes round the catalogue again after its 45 sub-categories. For i = 45 that is 101 once
    // more, listed with id 100045, a name ending in 46 and picture 101.
    const s = subCategories[i % subCategories.length];
    // Ids start at 100000, well above the catalogue's own, so a generated entry cannot clash with
    // a real one.
    return { id: 100000 + i, pid: first, name: `${s.name}${i + 1}`, picId: s.id };
  });
  // The real sub-categories of the first top category are left out, so that it holds exactly
  // firstCount entries.
  return [...generated, ...subCategories.filter((s) => s.pid !== first).map(listed)];
}
