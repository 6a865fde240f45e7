/*
 * Tests the paged list behind the history tables and the listing of SMS statuses. The list runs
 * against a `load` function that each test controls, so answers can be held back, failed or given
 * out of order, and the rows, pagination, loading flag and callbacks are checked afterwards.
 * Failure notices go to one shared mock, which is cleared before each test. The status tests call
 * plain functions with the real texts of a language.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { textsIn } from '../texts/testing';
import { usePagedList } from './usePagedList';
import { statusEntries, translateStatus } from './smsStatus';

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be hoisted along with
 * it.
 */
const notifyFailure = vi.hoisted(() => vi.fn());
vi.mock('../shell/notify', () => ({ useNotify: () => ({ failure: notifyFailure }) }));

beforeEach(() => notifyFailure.mockClear());

/**
 * The list is created inside an effect scope, which takes the place of a component: stopping the
 * scope ends the list as leaving the screen would.
 */
function pagedList(load: (page: number) => Promise<unknown>) {
  const onLoaded = vi.fn();
  const onSettled = vi.fn();
  const scope = effectScope();
  const list = scope.run(() => usePagedList<{ id: number }>(load, { onLoaded, onSettled }))!;
  return { list, onLoaded, onSettled, scope };
}

/**
 * `totalItems` is given apart from the ids, as a page holds only part of the whole: page([51, 52,
 * 53], 53) is the last page of 53 rows.
 */
const page = (ids: number[], totalItems: number) => ({ items: ids.map((id) => ({ id })), pagination: { totalItems } });

describe('a list paged on the service side', () => {
  it('starts on page 1 of ten rows, with no rows', () => {
    const { list } = pagedList(vi.fn());
    expect(list.pagination.value).toEqual({ page: 1, rowsPerPage: 10, rowsNumber: 10 });
    expect(list.rows.value).toEqual([]);
    expect(list.loading.value).toBe(false);
  });

  it('takes rows, total and page from an answer, loading meanwhile', async () => {
    let answer: (body: unknown) => void = () => undefined;
    // Keeps the request open until `answer` is called, so that the loading state can be seen in
    // between.
    const load = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { list, onLoaded, onSettled } = pagedList(load);
    const loaded = list.loadPage(6);
    expect(list.loading.value).toBe(true);
    expect(load).toHaveBeenCalledWith(6);
    answer(page([51, 52, 53], 53));
    await loaded;
    expect(list.rows.value.map((row) => row.id)).toEqual([51, 52, 53]);
    expect(list.pagination.value).toEqual({ page: 6, rowsPerPage: 10, rowsNumber: 53 });
    expect(list.loading.value).toBe(false);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('says it failed from a failed request until a page arrives, when its Try again goes', async () => {
    // Answers are used up in order: the first load fails, and the reload gets the page.
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve(page([1], 1))];
    const { list } = pagedList(() => answers.shift()!());
    await list.loadPage(1);
    expect(list.failed.value).toBe(true);
    await list.reload();
    expect(list.failed.value).toBe(false);
    expect(list.rows.value.map((row) => row.id)).toEqual([1]);
  });

  it('shows the page asked for last, whatever order the answers come in, and loads until that one has come', async () => {
    const answers = new Map<number, (body: unknown) => void>();
    const failures = new Map<number, (failure: unknown) => void>();
    // Each request's resolve and reject are stored under its page number, so the test can end the
    // requests in any order.
    const { list, onLoaded } = pagedList((asked) => new Promise((resolve, reject) => (answers.set(asked, resolve), failures.set(asked, reject))));
    const second = list.loadPage(2);
    const third = list.loadPage(3);
    // Page 3 was asked for last, so its answer ends the loading although page 2 is still open.
    // When page 2 answers afterwards, its row 11 must not replace row 21, and `onLoaded` stays at
    // one call.
    answers.get(3)!(page([21], 21));
    await third;
    expect(list.loading.value).toBe(false);
    answers.get(2)!(page([11], 21));
    await second;
    expect(list.rows.value.map((row) => row.id)).toEqual([21]);
    expect(list.pagination.value.page).toBe(3);
    expect(onLoaded).toHaveBeenCalledTimes(1);

    // a late answer while the last one is still on its way: loading stays, and a late failure is not told
    const fourth = list.loadPage(4);
    const fifth = list.loadPage(5);
    // Page 4 has been overtaken by page 5, so its failure must neither end the loading nor reach
    // the user.
    failures.get(4)!(new Error('late'));
    await fourth;
    expect(list.loading.value).toBe(true);
    expect(notifyFailure).not.toHaveBeenCalled();
    answers.get(5)!(page([31], 31));
    await fifth;
    expect(list.loading.value).toBe(false);
    expect(list.pagination.value.page).toBe(5);
  });

  // The last value is the number of failure notices expected: a rejected request is told once,
  // while an answer that holds no page leaves the list as it was without a notice.
  it.each([
    ['a failure', () => Promise.reject(new Error('offline')), 1],
    ['an answer without a body', () => Promise.resolve(undefined), 0],
    ['an answer that is no page', () => Promise.resolve({ error: 'x' }), 0],
  ])('keeps the page shown after %s', async (_title, failing, notifications) => {
    const answers = [() => Promise.resolve(page([1, 2], 12)), failing];
    const { list, onLoaded, onSettled } = pagedList(() => answers.shift()!());
    await list.loadPage(1);
    await list.loadPage(2);
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2]);
    expect(list.pagination.value.page).toBe(1);
    expect(list.pagination.value.rowsNumber).toBe(12);
    expect(list.loading.value).toBe(false);
    // Two loads ran and only the first brought a page, so `onLoaded` counts one while `onSettled`
    // counts both.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onSettled).toHaveBeenCalledTimes(2);
    expect(notifyFailure).toHaveBeenCalledTimes(notifications);
  });

  it('asks for the page the table requests', () => {
    const load = vi.fn(() => Promise.resolve(page([], 0)));
    const { list } = pagedList(load);
    list.onRequest({ pagination: { page: 3 } });
    expect(load).toHaveBeenCalledWith(3);
  });

  it('ignores an answer that arrives after the screen has ended', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    const { list, onSettled, scope } = pagedList(() => new Promise((_, reject) => (fail = reject)));
    const loaded = list.loadPage(1);
    // The scope ends while the request is open. The late failure must then cause no notice and no
    // callback, and `loaded` must still resolve.
    scope.stop();
    fail(new Error('late'));
    await loaded;
    expect(notifyFailure).not.toHaveBeenCalled();
    expect(onSettled).not.toHaveBeenCalled();
  });
});

describe('the SMS status list', () => {
  // Matching is by exact case, and a status without a translation is shown as it came: "DELIVERED"
  // and "buffered" pass through unchanged.
  it.each([
    ['aangemaakt', 'Created'],
    ['delivered', 'Delivered'],
    ['Delivered', 'Delivered'],
    ['DELIVERED', 'DELIVERED'],
    ['buffered', 'buffered'],
    ['', ''],
  ])('translates %j as %j', (status, shown) => {
    expect(translateStatus(status, textsIn('en-US'))).toBe(shown);
  });

  it('translates into Dutch', () => {
    // Dutch shows what English hides: "delivered" becomes "Afgeleverd", but "Delivered" has no
    // translation and only looks translated in English.
    expect(['aangemaakt', 'delivered', 'Delivered'].map((status) => translateStatus(status, textsIn('nl-NL')))).toEqual(['Aangemaakt', 'Afgeleverd', 'Delivered']);
  });

  it('lists the updates as received, then the creation', () => {
    const updates = [
      { status: 'sent', timestamp: 'T1' },
      { status: 'buffered', timestamp: 'T2' },
      { status: 'delivered', timestamp: 'T3' },
    ];
    // The creation entry is made from the message's own timestamp, T0, and goes last; the updates
    // keep the order they came in.
    expect(statusEntries({ timestamp: 'T0', statusUpdates: updates })).toEqual([...updates, { status: 'aangemaakt', timestamp: 'T0' }]);
  });

  // Without updates the creation is not listed either, so the result is empty even though a
  // timestamp is there.
  it.each([[[]], [undefined], [null]])('lists nothing for updates %j', (statusUpdates) => {
    expect(statusEntries({ timestamp: 'T0', statusUpdates })).toEqual([]);
  });
});
