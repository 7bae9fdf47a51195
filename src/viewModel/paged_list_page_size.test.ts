/*
 * Checks that the list requests and the paging controller take their page size from one shared
 * constant. The constant is mocked as 3, so a hard-coded 10 on either side would fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyBusinessModel } from '../model/my_business_model';
import { PledgeModel } from '../model/pledge_model';
import { Resource, Status } from '../model/resource';
import { UnPledgeModel } from '../model/unpledge_model';
import { HttpDio } from '../net/http_dio';
import { PagedListController } from './paged_list_controller';

// Another page size than the back end's 10, so that a copy of the number anywhere shows.
vi.mock('../model/page_size', () => ({ PAGE_SIZE: 3 }));

// Puts the real `post` back, so the spy of one case does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('one page size for the requests and the list that pages them', () => {
  it.each([
    [
      'the business history',
      () => new MyBusinessModel().getBusinessList(2, 'Mortgage', -1, '', vi.fn(), vi.fn()),
    ],
    [
      'the pledge lists',
      () => new PledgeModel().getPledgeList(2, '', '', '', 'N', vi.fn(), vi.fn()),
    ],
    [
      'the release lists',
      () => new UnPledgeModel().getUnPledgeList(2, '', '', '', 'N', vi.fn(), vi.fn()),
    ],
  ])('%s ask for that many rows', (_, call) => {
    // Resolves without sending anything; the call's arguments are all that matters.
    const post = vi.spyOn(HttpDio.prototype, 'post').mockResolvedValue();
    call();
    // The request options are the fourth argument of `post`.
    expect(post.mock.calls[0]?.[3]?.params).toMatchObject({ pageNum: 2, pageSize: 3 });
  });

  it('the list goes on after a page of that many rows and stops after a shorter one', async () => {
    const host = { resource: new Resource<{ id: number }[]>(Status.init), notifyListeners() {} };
    const pages = [
      [{ id: 1 }, { id: 2 }, { id: 3 }],
      [{ id: 4 }, { id: 5 }],
    ];
    // No options are passed, so the controller falls back to the mocked 3: the first page is full,
    // and the second, with two rows, is short.
    const list = new PagedListController(host, (pageNum, _onError, onSuccess) =>
      onSuccess(pages[pageNum - 1]),
    );
    await list.refresh();
    expect(list.hasMore).toBe(true);
    await list.loadMore();
    expect(list.hasMore).toBe(false);
    expect(list.rows).toHaveLength(5);
  });
});
