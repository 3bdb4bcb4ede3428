/*
 * Drives PagedListController through a small subclass that takes its replies from a script and
 * records which pages were asked for. The tests follow first loads, further pages and deletes,
 * including replies that arrive late or out of order. Held replies are promises whose release
 * function the test calls, so it decides which request ends first. Navigator and Snackbar are
 * shared by the tests and are set up again before each one, because a delete closes a dialog and
 * may leave a message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../framework/Navigator';
import { NotFound } from '../framework/NotFound';
import { Snackbar } from '../framework/Snackbar';
import { PagedListController } from './PagedListController';
import { StatusRequest, type JsonObject, type RequestResult } from './StatusRequest';
import { route } from '../framework/route';

/**
 * A plain result is answered straight away; a function is called when the request is made, which
 * lets a test hold the reply back.
 */
type Reply = RequestResult | (() => Promise<RequestResult>);

/** A list whose pages are answered from a script, one reply per request. */
class ScriptedList extends PagedListController<string> {
  /**
   * Page numbers in the order requested: [0, 1] is a load and its next page, [0, 0] a load and a
   * reload.
   */
  asked: number[] = [];
  constructor(
    private readonly replies: Reply[],
    protected override readonly emptyStatus: StatusRequest = StatusRequest.failure,
  ) {
    // The base class first sets emptyStatus to failure; the constructor's parameter replaces it
    // once super() has returned.
    super();
  }
  protected async fetchPage(page: number): Promise<RequestResult> {
    this.asked.push(page);
    // Once the script has run out, further requests are answered as refused.
    const next = this.replies.shift() ?? { status: 'failure' };
    return typeof next === 'function' ? next() : next;
  }
  protected decode(json: JsonObject): string {
    return String(json.id);
  }
  deletes = 0;
  /**
   * Opens the protected deleteThenReload to the tests, with the delete's reply given by the
   * caller.
   */
  remove(reply: Reply) {
    return this.deleteThenReload(() => {
      // Counted inside the request, so a press that is ignored before sending leaves the number
      // alone.
      this.deletes += 1;
      return typeof reply === 'function' ? reply() : Promise.resolve(reply);
    });
  }
}

/**
 * Leaves `has_more` out altogether unless a value is given, as a reply without paging would.
 */
const pageOf = (ids: number[], hasMore?: boolean): JsonObject => ({
  status: 'success',
  data: ids.map((id) => ({ id })),
  ...(hasMore === undefined ? {} : { has_more: hasMore }),
});

describe('paged list', () => {
  beforeEach(() => {
    Navigator.reset();
    Navigator.configure([], NotFound);
    // Puts one page under any dialog, so a closed confirmation shows as a top entry of kind
    // 'page'.
    Navigator.offAll(route('/list'));
    for (const m of Snackbar.messages) Snackbar.dismiss(m.id);
  });

  it('shows an empty success without a load-more button when "has_more" is absent', async () => {
    const list = new ScriptedList([{ status: 'success', data: [] }]);
    await list.firstLoad();
    expect(list.statusRequest).toBe(StatusRequest.success);
    expect(list.records).toEqual([]);
    expect(list.hasMore).toBe(false);
  });

  it.each([
    [StatusRequest.failure, StatusRequest.failure],
    [StatusRequest.failurewaiting, StatusRequest.failurewaiting],
  ])('a refused first page gives %s', async (emptyStatus, expected) => {
    const list = new ScriptedList([{ status: 'failure' }], emptyStatus);
    await list.firstLoad();
    expect(list.statusRequest).toBe(expected);
  });

  it.each([StatusRequest.offlinefailure, StatusRequest.serverfailure])(
    'a failed first page gives %s',
    async (failure) => {
      const list = new ScriptedList([failure]);
      await list.firstLoad();
      expect(list.statusRequest).toBe(failure);
    },
  );

  it('appends pages in order and fetches one page for a double press', async () => {
    let release!: () => void;
    const slow = () =>
      new Promise<RequestResult>((r) => (release = () => r(pageOf([3, 4], false))));
    const list = new ScriptedList([pageOf([1, 2], true), slow]);
    await list.firstLoad();
    // loadMore runs up to its fetch before returning, so loadingMore is already true when the
    // second call checks it, and `release` has been assigned by then.
    const first = list.loadMore();
    const second = list.loadMore();
    expect(list.loadingMore).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(list.asked).toEqual([0, 1]);
    expect(list.records).toEqual(['1', '2', '3', '4']);
    expect(list.hasMore).toBe(false);
    expect(list.loadingMore).toBe(false);
  });

  it.each([StatusRequest.offlinefailure, { status: 'failure' }])(
    'a failed load-more (%j) ends paging and keeps the records',
    async (reply) => {
      const list = new ScriptedList([pageOf([1], true), reply]);
      await list.firstLoad();
      await list.loadMore();
      // loadMore never touches statusRequest, so the list stays on screen; with hasMore false the
      // load-more button goes away.
      expect(list.records).toEqual(['1']);
      expect(list.hasMore).toBe(false);
      expect(list.statusRequest).toBe(StatusRequest.success);
    },
  );

  it('a reload that overtakes a slower one is not appended twice', async () => {
    let release!: () => void;
    const slow = () => new Promise<RequestResult>((r) => (release = () => r(pageOf([1]))));
    const list = new ScriptedList([slow, pageOf([1])]);
    // The slow load holds generation 1 and the next one raises it to 2. When the slow reply
    // arrives, 1 no longer matches and it is dropped before its record is pushed; otherwise the
    // list would read '1', '1'.
    const stale = list.firstLoad();
    await list.firstLoad();
    release();
    await stale;
    expect(list.records).toEqual(['1']);
  });

  it('delete empties the list, reloads and closes the confirmation', async () => {
    const list = new ScriptedList([pageOf([1]), { status: 'failure' }]);
    await list.firstLoad();
    void Navigator.dialog(() => null);
    const deleting = list.remove({ status: 'success' });
    // Emptying the list and showing loading both happen before the first await, so they can be
    // checked while the delete is still pending.
    expect(list.records).toEqual([]);
    expect(list.statusRequest).toBe(StatusRequest.loading);
    await deleting;
    // The reload is started but not awaited by the delete, so one turn of the timer queue lets its
    // scripted reply settle.
    await new Promise((r) => setTimeout(r, 0));
    expect(Navigator.top?.kind).toBe('page');
    expect(list.asked).toEqual([0, 0]);
    expect(list.statusRequest).toBe(StatusRequest.failure);
  });

  it('a refused delete closes the confirmation, reloads the list and says why', async () => {
    const list = new ScriptedList([pageOf([1]), pageOf([1])]);
    await list.firstLoad();
    void Navigator.dialog(() => null);
    // The step sets the failure status on the list, and deleteThenReload takes that as the sign to
    // reload and explain, unlike an unsent delete.
    await list.remove({ status: 'failure' });
    await new Promise((r) => setTimeout(r, 0));
    expect(Navigator.top?.kind).toBe('page');
    expect(list.asked).toEqual([0, 0]);
    expect(list.records).toEqual(['1']);
    expect(list.statusRequest).toBe(StatusRequest.success);
    expect(Snackbar.current?.message).toBe('لم يعد بالإمكان حذف هذا الطلب، فقد تغيرت حالته');
  });

  it.each([
    [StatusRequest.offlinefailure, 'لم يتم حذف الطلب: لا يوجد اتصال، حاول مرة أخرى'],
    [StatusRequest.serverfailure, 'لم يتم حذف الطلب: خطأ في الخادم، حاول مرة أخرى'],
  ])('a delete ending in %s gives the list back as it was', async (failure, message) => {
    const list = new ScriptedList([pageOf([1, 2], true)]);
    await list.firstLoad();
    void Navigator.dialog(() => null);
    await list.remove(failure);
    expect(Navigator.top?.kind).toBe('page');
    // Page 0 was asked for only once: records, hasMore and status come back from the copy taken
    // before the delete, not from a reload.
    expect(list.asked).toEqual([0]);
    expect(list.records).toEqual(['1', '2']);
    expect(list.hasMore).toBe(true);
    expect(list.statusRequest).toBe(StatusRequest.success);
    expect(Snackbar.current?.message).toBe(message);
  });

  it('a second press while the delete is on its way sends nothing and keeps the reloaded list', async () => {
    let release!: () => void;
    const slowDelete = () =>
      new Promise<RequestResult>((r) => (release = () => r({ status: 'success' })));
    const list = new ScriptedList([pageOf([1, 2]), pageOf([2])]);
    await list.firstLoad();
    void Navigator.dialog(() => null);
    const first = list.remove(slowDelete);
    // The busy check comes before the list is emptied or the generation raised, so this press
    // returns without disturbing the first delete.
    const second = list.remove({ status: 'failure' });
    release();
    await Promise.all([first, second]);
    await new Promise((r) => setTimeout(r, 0));
    expect(list.deletes).toBe(1);
    expect(list.records).toEqual(['2']);
    expect(list.statusRequest).toBe(StatusRequest.success);
  });

  it('a refused delete that a newer reload overtook leaves the reloaded list', async () => {
    let release!: () => void;
    const slowDelete = () =>
      new Promise<RequestResult>((r) => (release = () => r({ status: 'failure' })));
    const list = new ScriptedList([pageOf([1, 2]), pageOf([1, 2])]);
    await list.firstLoad();
    const deleting = list.remove(slowDelete);
    // a push message reloads the list while the delete waits
    await list.firstLoad();
    // The first load, the delete and the reload took generations 1, 2 and 3. The refusal belongs
    // to 2, so it neither sets the failure status nor starts another reload.
    release();
    await deleting;
    expect(list.records).toEqual(['1', '2']);
    expect(list.statusRequest).toBe(StatusRequest.success);
  });
});
