/**
 * The cart's traffic with the shop: loading page by page, the reload rule on route properties,
 * quantity updates, the delete run and settlement. React-free: the screen hands in its ports and
 * callbacks and shows what `subscribe` publishes.
 */
import { failureReason, isSuccess, requests, send } from '@/core/api';
import { getJumplinkByRelativeURI } from '@/core/links';
import { background, log } from '@/core/log';
import { sessionEpoch } from '@/core/session';
import type { Storage } from '@/core/storage';
import { isRecord, queryValue, sameId } from '@/core/text';
import type { DialogsPort } from '@/platform/dialogs';
import type { HttpPort } from '@/platform/http';

import { CartModel, type CartRow, type CartView } from './model';

export interface CartDeps {
  http: HttpPort;
  dialogs: DialogsPort;
  storage: Storage;
  /** Pushes the web page screen on a URL. */
  openPage(url: string): void;
  /** The cart is what the shopper sees now: its tab is chosen and nothing covers the tabs. */
  isShown(): boolean;
  /** The whole app's `userInfoUpdate` goes up by one. */
  userInfoUpdateFun(): void;
}

/** Why the last load did not show the shop's cart. */
export interface CartFailure {
  /** The shop's own words, or a short note on what went wrong. */
  reason: string;
  /** The shop answered and said no (it may no longer know the session): 重新登录 is offered. */
  refused: boolean;
}

/** What the screen draws from. */
export interface CartSnapshot extends CartView {
  hasLocalUser: boolean;
  /** A settlement waits for quantities still on their way to the shop. */
  settling: boolean;
  /** The last reload failed; null once one succeeds. */
  failure: CartFailure | null;
  /** A delete run under way: rows deleted so far, of how many. */
  deleting: { done: number; total: number } | null;
}

/** The quantities not yet confirmed, as stored: whose cart they belong to, and line → quantity. */
interface StoredQuantities {
  user: unknown;
  lines: [unknown, number][];
}

export const UPDATE_FAILED = '修改数量失败';

export interface HeldProps {
  hasLocalUser: boolean;
  userInfoUpdate: unknown;
}

const CLOSE = '关闭';

export class CartOperations {
  readonly model: CartModel;
  /** The number of the last page asked for. */
  _row = 1;
  /** The last page request has been answered and taken in: a further page may be asked for. */
  _IsRquestComplate = false;
  /** The shop answered a further page with no rows: no more pages until props change. */
  _IsRenderComplate = false;
  /** Position, within the rows being deleted, of the row whose "del" is under way. */
  _num = 0;
  /** A settlement started and no delete run completed since: a delete asks no confirmation. */
  _settlement = false;
  private hasLocalUser: boolean;
  private userInfoUpdate: unknown;
  private deleting = false;
  // The rows of the run that the shop has deleted; the list shows their going once, at its end.
  private gone: CartRow[] = [];
  // Goes up at each login: a list reply to a request sent before it belongs to the user before.
  private loadEpoch = 0;
  private shown = false;
  private closed = false;
  // Cart line id → the quantity the shopper last set, while the shop has not yet taken it.
  private wanted = new Map<unknown, number>();
  // Cart line id → its run of "update" requests, one after another, until the shop holds `wanted`;
  // it ends true when the shop took the last quantity, false when it refused or failed.
  private updates = new Map<unknown, Promise<boolean>>();
  // The stored quantities of the last start are sent before the first list is shown as settled.
  private restored: Promise<void> | null = null;
  private restoredDone = false;
  // Whose cart `wanted` belongs to, for the stored record.
  private owner: unknown = undefined;
  private snapshot: CartSnapshot;
  private listeners = new Set<() => void>();

  constructor(
    private deps: CartDeps,
    props: HeldProps,
  ) {
    this.hasLocalUser = props.hasLocalUser;
    this.userInfoUpdate = props.userInfoUpdate;
    this.model = new CartModel((id, count) => this.postUpdate(id, count));
    this.snapshot = {
      rows: [],
      numOfCheckedItem: 0,
      loaded: false,
      hasLocalUser: this.hasLocalUser,
      settling: false,
      failure: null,
      deleting: null,
    };
    this.model.subscribe((view) => this.show(view));
  }

  // The screen's side ------------------------------------------------------------------------

  /** The ports and callbacks of the screen as it now stands. */
  use(deps: CartDeps): void {
    this.deps = deps;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  private show(view: Partial<CartSnapshot>) {
    this.snapshot = { ...this.snapshot, ...view };
    this.listeners.forEach((listener) => listener());
  }

  /** The screen is about to show for the first time: a logged-in user's cart loads. */
  firstShow(): void {
    // Shown again after a close (a remount): replies count again, the first load is not repeated.
    this.closed = false;
    if (this.shown) return;
    this.shown = true;
    if (this.hasLocalUser) background(this._fetchData(undefined, true), 'cart list');
  }

  /** The screen has gone: replies still under way change nothing. */
  close(): void {
    this.closed = true;
  }

  /**
   * Every new set of route properties. A login changes both values, so it starts two reloads; a
   * logout reloads nothing and keeps the rows. The user who logs in may be another one, so a login
   * drops the rows held and shows the loading placeholder until the new user's cart comes.
   */
  receiveProps(props: HeldProps): void {
    this._IsRenderComplate = false;
    let reloaded = false;
    if (props.hasLocalUser !== this.hasLocalUser) {
      this.hasLocalUser = props.hasLocalUser;
      if (props.hasLocalUser) {
        this.loadEpoch += 1;
        this._row = 1;
        this._IsRquestComplate = false;
        this.model.clear();
        this.show({ failure: null });
        this.reload();
        reloaded = true;
      }
      this.show({ hasLocalUser: props.hasLocalUser });
    }
    if (props.userInfoUpdate !== this.userInfoUpdate) {
      this.userInfoUpdate = props.userInfoUpdate;
      this.reload();
      reloaded = true;
    }
    // Shown again after a load that failed (a tab switch), the cart tries once more by itself.
    if (!reloaded && this.hasLocalUser && this.snapshot.failure) this.reload();
  }

  /** The list from its first page again (重新加载, and the reload rule). */
  reload = (): void => background(this._fetchData(undefined, true), 'cart list');

  // Loading and paging ---------------------------------------------------------------------

  /** A reload asks for page 1 and replaces the rows; otherwise the page is appended. */
  async _fetchData(page: number | undefined, reload: boolean): Promise<void> {
    const epoch = this.loadEpoch;
    // What the shopper chose before the app last closed goes to the shop before the list settles.
    if (reload && !this.restoredDone) await this.restore();
    const outcome = await send(this.deps.http, requests.cartList(reload ? 1 : (page ?? this._row)));
    if (this.closed || epoch !== this.loadEpoch) return;
    if (outcome.kind !== 'ok' || !isSuccess(outcome.reply)) {
      if (outcome.kind === 'ok') log.debug('未登录。。');
      // Only a reload's failure is shown. After a further page's, no page is asked until the next reload.
      if (reload) {
        const refused = outcome.kind === 'ok';
        this.show({ failure: { reason: failureReason(outcome) ?? (refused ? '未登录' : ''), refused } });
      }
      return;
    }
    const { reply } = outcome;
    if (!Array.isArray(reply.result)) {
      log.warn('/user/shopping list: the result is not a list');
      if (reload) this.show({ failure: { reason: '服务器出错了', refused: false } });
      return;
    }
    // A line whose new quantity is still on its way shows the shopper's quantity, not the shop's older one.
    const items: unknown[] = reply.result.map((item: unknown) =>
      isRecord(item) && this.wanted.has(item.id) ? { ...item, count: this.wanted.get(item.id) } : item,
    );
    if (reload) {
      if (this.snapshot.failure) this.show({ failure: null });
      this.model.resetRenderRow(items);
      this._row = 1;
      this._IsRquestComplate = true;
    } else if (items.length > 0) {
      this.model.dataFormatConversion(items);
      this._IsRquestComplate = true;
    } else {
      this._row -= 1;
      this._IsRenderComplate = true;
    }
  }

  /** The list reached its end: the next page, unless one is under way or the last one was empty. */
  renderMore = (): void => {
    if (!this._IsRquestComplate || this._IsRenderComplate) return;
    if (this._row <= 0) this._row = 1;
    this._row += 1;
    this._IsRquestComplate = false;
    background(this._fetchData(this._row, false), 'cart page');
  };

  // Quantity ---------------------------------------------------------------------------------

  /**
   * Sends a row's new quantity. At most one "update" of a line is in flight: presses meanwhile only
   * change what the row shows, and when the answer comes the latest shown quantity follows, so
   * crossing replies can never leave the shop with an older quantity. Until the shop has it, the
   * quantity is kept in the store too, so it reaches the shop even when the app closes first.
   */
  postUpdate(id: unknown, count: number): void {
    this.wanted.set(id, count);
    this.keepWanted();
    if (this.updates.has(id)) return;
    const run: Promise<boolean> = this.sendUpdates(id).finally(() => {
      if (this.updates.get(id) === run) this.updates.delete(id);
    });
    this.updates.set(id, run);
  }

  // The quantities the shopper set go out one at a time, the latest last; a closed screen does
  // not stop them, since the shop must end with what the shopper set. A refusal or a failure ends
  // the run: the shopper hears why, and the row shows again what the shop holds.
  private async sendUpdates(id: unknown): Promise<boolean> {
    const sentIn = sessionEpoch();
    for (;;) {
      const count = this.wanted.get(id);
      if (count === undefined) return false;
      const outcome = await send(this.deps.http, requests.cartUpdate(id, count));
      if (outcome.kind === 'ok') log.debug('/user/shopping update:', outcome.reply);
      if (outcome.kind !== 'ok' || !isSuccess(outcome.reply)) {
        this.wanted.delete(id);
        // A press from now on starts a run of its own.
        this.updates.delete(id);
        // A session that ended meanwhile (a logout, another user) hears nothing of it.
        if (sentIn !== sessionEpoch() || this.closed) return false;
        this.deps.dialogs.alert(UPDATE_FAILED, failureReason(outcome) ?? '请稍后再试', [{ text: '确定' }]);
        await this.resyncQuantity(id);
        // The stored quantity goes only once the shop's own is shown: an app closed before that
        // (its requests cut off as it goes) sends it again at the next start.
        this.keepWanted();
        return false;
      }
      if (this.wanted.get(id) === count) {
        this.wanted.delete(id);
        this.keepWanted();
        return true;
      }
    }
  }

  /**
   * Reads the quantity the shop holds for a line after it refused a new one: the line is looked
   * for on the pages the list holds; when it is on none of them, the whole list loads again.
   */
  private async resyncQuantity(id: unknown): Promise<void> {
    const epoch = this.loadEpoch;
    for (let page = 1; page <= Math.max(this._row, 1); page++) {
      const outcome = await send(this.deps.http, requests.cartList(page));
      if (this.closed || epoch !== this.loadEpoch) return;
      if (outcome.kind !== 'ok' || !isSuccess(outcome.reply) || !Array.isArray(outcome.reply.result)) break;
      const item = (outcome.reply.result as unknown[]).find((line) => isRecord(line) && line.id === id);
      if (isRecord(item)) {
        this.model.setQuantity(id, this.wanted.get(id) ?? item.count);
        return;
      }
    }
    this.reload();
  }

  /** Stores the quantities not yet confirmed, with whose cart they are. */
  private keepWanted(): void {
    background(
      (async () => {
        if (this.wanted.size === 0) return this.deps.storage.remove('cartQuantities');
        if (this.owner === undefined) this.owner = await this.currentUser();
        const record: StoredQuantities = { user: this.owner, lines: [...this.wanted] };
        return this.deps.storage.save('cartQuantities', record);
      })(),
      'keeping cart quantities',
    );
  }

  private async currentUser(): Promise<unknown> {
    const user = await this.deps.storage.load('userInfo');
    return user.kind === 'ok' && isRecord(user.data) ? (user.data.id ?? null) : null;
  }

  /**
   * The quantities kept at the last close, sent once, for the user they belong to; those of
   * another user are dropped.
   */
  private restore(): Promise<void> {
    this.restored ??= (async () => {
      const [stored, user] = await Promise.all([
        this.deps.storage.load<StoredQuantities>('cartQuantities'),
        this.currentUser(),
      ]);
      if (stored.kind !== 'ok' || !isRecord(stored.data) || !Array.isArray(stored.data.lines)) return;
      if (!sameId(stored.data.user, user) && stored.data.user !== user) {
        background(this.deps.storage.remove('cartQuantities'), 'dropping cart quantities');
        return;
      }
      this.owner = user;
      for (const line of stored.data.lines) {
        if (!Array.isArray(line) || typeof line[1] !== 'number' || this.wanted.has(line[0])) continue;
        this.postUpdate(line[0], line[1]);
      }
    })().finally(() => (this.restoredDone = true));
    return this.restored;
  }

  // Deleting ---------------------------------------------------------------------------------

  /** Deletes the selected rows after confirmation, one "del" after another; one run at a time. */
  deleteSelectItems = (): void => {
    if (this.deleting) return;
    const rows = this.model.traverseTheSelected();
    if (rows.length === 0) {
      this.deps.dialogs.alert('删除提示', '请选择要删除商品', [{ text: CLOSE }]);
      return;
    }
    this._row -= Math.ceil(rows.length / 10);
    const start = () => {
      if (this.deleting || this.closed) return;
      this.deleting = true;
      this._num = 0;
      this.gone = [];
      this.show({ deleting: { done: 0, total: rows.length } });
      this.postDel(rows);
    };
    if (this._settlement) start();
    else
      this.deps.dialogs.alert('提示', '确定删除商品吗？', [
        { text: CLOSE },
        { text: '确定', onPress: start },
      ]);
  };

  /** Sends the "del" of the row at the run's cursor. */
  postDel(rows: readonly CartRow[]): void {
    // A run that has begun ends, also when the screen closes meanwhile: it is the shop's cart.
    background(
      this.delProduct(rows[this._num]!).then((deleted) => {
        if (deleted) this.updateProduct(rows);
        else this.endRun();
      }),
      'delete run',
    );
  }

  async delProduct(row: CartRow): Promise<boolean> {
    const outcome = await send(this.deps.http, requests.cartDel(row.id));
    return outcome.kind === 'ok' && isSuccess(outcome.reply);
  }

  /**
   * One "del" succeeded: the row leaves the list, and the run goes on or ends. Until the end the
   * list the shopper sees stays as it was, so a press meanwhile acts on the list on screen.
   */
  updateProduct(rows: readonly CartRow[]): void {
    this.gone.push(rows[this._num]!);
    if (this._num < rows.length - 1) {
      this._num += 1;
      this.show({ deleting: { done: this._num, total: rows.length } });
      this.postDel(rows);
      return;
    }
    this._settlement = false;
    this.endRun(true);
    if (this.model._data.length === 0) this.deps.userInfoUpdateFun();
  }

  /**
   * The run is over (done or refused): the deleted rows leave, and the list shows as it now
   * stands; a finished run shows every row anew.
   */
  private endRun(renew = false): void {
    this.model.take(this.gone);
    if (renew) this.model.renew();
    this.gone = [];
    this._num = 0;
    this.deleting = false;
    this.show({ deleting: null });
    this.model.publish();
  }

  // Opening pages ------------------------------------------------------------------------------

  /**
   * The shop's order page for the selected rows, their ids in list order. It opens once the shop
   * holds the quantities the rows show: the order page reads the shop's cart. A shopper who went
   * elsewhere meanwhile is not taken to it unasked.
   */
  settleAccounts = (): void => {
    if (this.snapshot.settling) return;
    const rows = this.model.traverseTheSelected();
    if (rows.length === 0) {
      this.deps.dialogs.alert('结算提示', '请选择要结算的商品', [{ text: CLOSE }]);
      return;
    }
    const open = () => {
      // Only a settlement that opened its page spares the next delete its confirmation.
      this._settlement = true;
      // Each id is percent-encoded on its own; the list stays comma-separated.
      const ids = rows.map((row) => queryValue(row.id)).join(',');
      this.deps.openPage(getJumplinkByRelativeURI(`/vshop/order/cart.kvt?ids=${ids}`, 'h5'));
    };
    const pending = rows.map((row) => this.updates.get(row.id)).filter((update) => update !== undefined);
    if (pending.length === 0) return open();
    this.show({ settling: true });
    // Every update has a time limit, so this wait ends; a quantity the shop refused shows its own
    // quantity again and opens nothing, so the shopper sees what the order would hold.
    background(
      Promise.all(pending).then((taken) => {
        this.show({ settling: false });
        if (taken.every(Boolean) && !this.closed && this.deps.isShown()) open();
      }),
      'settlement',
    );
  };

  onClickItem = (row: CartRow): void => {
    const key = queryValue(row.good_id);
    this.deps.openPage(getJumplinkByRelativeURI(`/vshop/shop/detail.qz?key=${key}`, 'h5'));
  };

  onChange = (row: CartRow): void => this.model.onChange(row);

  checkAll = (): void => this.model.checkAll();

  modifyGoodQuantity = (row: CartRow, increase: boolean): void =>
    this.model.modifyGoodQuantity(row, increase);
}
