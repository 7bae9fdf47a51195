import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Status } from '../model/resource';
import { caseSession } from '../test/case_harness';
import { type FakeBackEnd } from '../test/fake_back_end';
import { ToastUtils } from '../utils/toast_utils';
import { TextEditingController } from '../utils/text_editing_controller';
import { MyBusinessViewModel } from './my_business_view_model';
import { LoadOutcome } from './paged_list_controller';

const LIST_PATH = '/app-api/agent/business/business-list';

let fake: FakeBackEnd;
let search: TextEditingController;
let status: TextEditingController;

const session = caseSession({ dictionaries: false });

beforeEach(() => {
  fake = session.fake;
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation(() => {});
  search = new TextEditingController();
  status = new TextEditingController();
});

async function listBodies(): Promise<unknown[]> {
  return (await fake.requests()).filter((r) => r.path === LIST_PATH).map((r) => r.json);
}

/**
 * Reads the published resource, not a tab's own rows: both lists publish through it, so this gives
 * whichever published last, or [] when it has no data.
 */
const ids = (viewModel: MyBusinessViewModel) =>
  (viewModel.resource.data ?? []).map((row) => row.id);

describe('MyBusinessViewModel', () => {
  it('pages the pledge history to its end: 10 rows, then the last 4, in the back end order', async () => {
    const viewModel = new MyBusinessViewModel(search, status);
    expect(await viewModel.getMortgageLists()).toBe(LoadOutcome.page);
    expect(viewModel.resource.status).toBe(Status.success);
    expect(viewModel.mortgageLists).toHaveLength(10);
    expect(viewModel.mortgagePageNum).toBe(2);
    expect(viewModel.mortgageRefreshController.hasMore).toBe(true);

    await viewModel.getMortgageLists();
    // These 19-digit ids are beyond the integers a number holds exactly (2^53 - 1), hence BigInt
    // and text. They run from ...016 to ...029.
    expect(ids(viewModel)).toEqual(
      Array.from({ length: 14 }, (_, i) => String(1927481350214230016n + BigInt(i))),
    );
    expect(viewModel.mortgageRefreshController.hasMore).toBe(false);
    expect(viewModel.resource.data).toBe(viewModel.mortgageLists);

    // First request: empty keyword, no status at all.
    expect(await listBodies()).toEqual([
      { type: 'Mortgage', pageNum: 1, pageSize: 10, keyword: '' },
      { type: 'Mortgage', pageNum: 2, pageSize: 10, keyword: '' },
    ]);
  });

  // `statusIndex` trims the label and looks up its position, which ends up as the code sent:
  // position 0 gives 4, 1 gives 2, 2 gives 6. An empty field gives -1, and the body then has no
  // `handlingStatus` key.
  it.each([
    { label: '  已完成', handlingStatus: 4, rows: 6 },
    { label: '  办理中', handlingStatus: 2, rows: 5 },
    { label: '  已撤销', handlingStatus: 6, rows: 2 },
    { label: '', handlingStatus: undefined, rows: 10 },
  ])('status field "$label" sends handlingStatus $handlingStatus', async (c) => {
    status.text = c.label;
    search.text = '  ';
    const viewModel = new MyBusinessViewModel(search, status);
    await viewModel.getMortgageLists();
    const [body] = await listBodies();
    expect(body).toEqual({
      type: 'Mortgage',
      pageNum: 1,
      pageSize: 10,
      ...(c.handlingStatus === undefined ? {} : { handlingStatus: c.handlingStatus }),
      keyword: '',
    });
    expect(viewModel.mortgageLists).toHaveLength(c.rows);
  });

  it('the release list sends its own type and keeps its own counter and rows', async () => {
    search.text = ' 张伟 ';
    const viewModel = new MyBusinessViewModel(search, status);
    await viewModel.getReleaseMortgageLists();
    expect(await listBodies()).toEqual([
      { type: 'ReleaseMortgage', pageNum: 1, pageSize: 10, keyword: '张伟' },
    ]);
    expect(ids(viewModel)).toEqual(['1927481350214240011', '1927481350214240017']);
    expect(viewModel.releasePageNum).toBe(2);
    expect(viewModel.mortgagePageNum).toBe(1);
    expect(viewModel.mortgageLists).toHaveLength(0);
  });

  it('a search that matches nothing shows the empty page; no network shows noNet', async () => {
    const viewModel = new MyBusinessViewModel(search, status);
    await viewModel.getMortgageLists();
    search.text = '刘洋';
    status.text = '  办理中';
    // The first page moved the counter to 2. Without this reset the new search would ask for page
    // 2, where an answer without rows counts as `page`, not `empty`.
    viewModel.mortgagePageNum = 1;
    expect(await viewModel.getMortgageLists()).toBe(LoadOutcome.empty);
    expect(viewModel.resource.status).toBe(Status.empty);
    expect(viewModel.mortgagePageNum).toBe(1);

    await fake.fault({ path: LIST_PATH, kind: 'drop' });
    expect(await viewModel.getMortgageLists()).toBe(LoadOutcome.noNet);
    expect(viewModel.resource.status).toBe(Status.noNet);
    expect(viewModel.resource.data).toBeUndefined();
  });

  it('drops the answer of an older search that comes back after the newer one', async () => {
    const viewModel = new MyBusinessViewModel(search, status);
    // The first request is held back, so its answer arrives last.
    await fake.fault({ path: LIST_PATH, kind: 'delay', ms: 500, times: 1 });
    search.text = '刘洋';
    const older = viewModel.getMortgageLists();
    // The older request must have reached the back end before the newer one is sent, or the single
    // delay (`times: 1`) could fall on the wrong one.
    await vi.waitFor(async () => expect(await listBodies()).toHaveLength(1));
    search.text = '陈静';
    viewModel.mortgagePageNum = 1;
    const newer = viewModel.getMortgageLists();

    expect(await newer).toBe(LoadOutcome.page);
    // Settling the newer load also resolves the one it overtook, so this does not wait for the
    // delayed answer.
    expect(await older).toBe(LoadOutcome.dropped);
    expect(ids(viewModel)).toEqual([
      '1927481350214230017',
      '1927481350214230023',
      '1927481350214230029',
    ]);
    // The held-back answer has really arrived by now, and changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(ids(viewModel)).toEqual([
      '1927481350214230017',
      '1927481350214230023',
      '1927481350214230029',
    ]);
    expect(viewModel.resource.status).toBe(Status.success);
  });
});
