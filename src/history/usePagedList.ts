import { ref, shallowRef } from 'vue';
import { type PagedList, useNotify, useScreenAlive } from '../shell';
import { PAGE_SIZE as ROWS_PER_PAGE } from '../../contract/limits.ts';

/** The service's pages hold this many rows; the app never asks for another size. */
export { PAGE_SIZE as ROWS_PER_PAGE } from '../../contract/limits.ts';

/** The paging state as the UI kit's table reads it. */
export interface Paging {
  page: number;
  rowsPerPage: number;
  /** All rows over all pages. */
  rowsNumber: number;
}

export interface PagedListOptions {
  /** A page arrived with a body. */
  onLoaded?: () => void;
  /** A page request ended, whatever its outcome. */
  onSettled?: () => void;
  /** A page request failed. */
  onFailed?: () => void;
}

function isPagedList<Row>(body: unknown): body is PagedList<Row> {
  const list = body as Partial<PagedList<Row>> | null | undefined;
  return typeof list === 'object' && list !== null && Array.isArray(list.items);
}

/**
 * One list paged on the service side. Rows, total and page change only when a page arrives; a
 * failed request shows the failure, leaves the page shown as it was, and the list says it failed
 * until a page arrives.
 */
export function usePagedList<Row>(load: (page: number) => Promise<unknown>, options: PagedListOptions = {}) {
  const notify = useNotify();
  const rows = shallowRef<readonly Row[]>([]);
  const pagination = ref<Paging>({ page: 1, rowsPerPage: ROWS_PER_PAGE, rowsNumber: ROWS_PER_PAGE });
  const loading = ref(false);
  /** The last request failed: the screen offers to try again until one succeeds. */
  const failed = ref(false);
  const alive = useScreenAlive();
  /** Counts the page requests: only the answer to the last one asked for is shown or told. */
  let asked = 0;

  /** Shows an answer's body as page `page`; one that is no page changes nothing. */
  function show(page: number, body: unknown): void {
    if (!isPagedList<Row>(body)) return;
    rows.value = body.items;
    const total = Number(body.pagination?.totalItems);
    pagination.value = { ...pagination.value, page, rowsNumber: Number.isFinite(total) ? total : body.items.length };
    failed.value = false;
    options.onLoaded?.();
  }

  async function loadPage(page: number): Promise<void> {
    const request = ++asked;
    // a later request has been asked for: this answer is out of date, and loading follows that one
    const current = () => alive() && request === asked;
    loading.value = true;
    try {
      const body = await load(page);
      if (current()) show(page, body);
    } catch (failure) {
      if (!current()) return;
      failed.value = true;
      options.onFailed?.();
      notify.failure(failure, { retry: () => void loadPage(page) });
    } finally {
      if (current()) {
        loading.value = false;
        options.onSettled?.();
      }
    }
  }

  /** The table's request for another page. */
  function onRequest(request: { pagination: { page: number } }): void {
    void loadPage(request.pagination.page);
  }

  /** Loads the page shown again (pull-to-refresh). */
  const reload = (): Promise<void> => loadPage(pagination.value.page);

  return { rows, pagination, loading, failed, show, loadPage, onRequest, reload };
}
