/*
 * Opens the read-only pledge detail above a history page and checks its values, its picture tiles,
 * what it shows for codes the lists lack, and the view of a signed form. A case is shaped in the
 * session's fake first, then the page is pushed and its load awaited, so the checks read settled
 * rows. The page makes its own view model, and a spy on the load method is how the helper gets
 * hold of it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../model/resource';
import { navigate, renderWithNavigator } from '../test/render_with_navigator';
import { SEEDED, pledgeCaseSession } from '../test/pledge_case_harness';
import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';
import { PledgeDetailWidget } from './pledge_detail_widget';
import type { WebViewWidgetProps } from './web_view_widget';

const session = pledgeCaseSession();

/** The detail over the history, once its case is in. */
async function openDetail(id: string = SEEDED.signed, shape?: Record<string, string | null>) {
  // Has to come before the push: the page loads its case as it opens and would otherwise show the
  // record unshaped.
  if (shape) await session.fake.shapeCase(id, { set: shape });
  // The spy still runs the real load; it records the `this` of the call, which is the page's view
  // model.
  const made = vi.spyOn(PledgeAddViewModel.prototype, 'loadData');
  const view = renderWithNavigator('history');
  let popped!: Promise<unknown>;
  navigate(() => {
    popped = view.navigator.push(<PledgeDetailWidget businessId={id} />, {
      name: 'business-detail',
    });
  });
  const vm = made.mock.contexts[0] as PledgeAddViewModel;
  await waitFor(() => {
    expect(vm.caseLoaded).toBe(true);
    expect(vm.resource.status).toBe(Status.init);
  });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would not finish until the page pops.
  return { ...view, vm, popped };
}

/** The value beside a row's label. */
const valueOf = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling;

describe('the pledge detail', () => {
  it('shows every value with no input, arrow or cross; back pops nothing', async () => {
    const detail = await openDetail();
    expect(valueOf('抵押合同编号')).toHaveTextContent('DY202612160102');
    expect(valueOf('号牌种类')).toHaveTextContent('小型汽车');
    expect(valueOf('证件类型')).toHaveTextContent('居民身份证');
    expect(screen.getByText('津B7Q9L3')).toBeInTheDocument();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.queryAllByRole('button', { name: '删除' })).toEqual([]);
    // Every choice shows as the locked two-option row: no option takes a tap.
    for (const radio of screen.getAllByRole('radio')) {
      expect(radio).toBeDisabled();
    }
    // The only arrow is the one beside "查看".
    const arrows = document.querySelectorAll(
      'img[src*="%E5%8F%B3%E7%AE%AD%E5%A4%B4"], img[src*="右箭头"]',
    );
    // The selector accepts the file name percent-encoded or raw, so the count holds whichever form
    // the image address takes.
    expect(arrows).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await detail.popped).toBeUndefined();
  });

  it.each([
    // Pictures, tiles, and how many of them hold a picture.
    [0, 1, 0],
    [1, 1, 1],
    [2, 2, 2],
    [3, 3, 3],
    [5, 3, 3],
  ])('%i contract pictures show %i tiles, %i with a picture', async (pictures, tiles, shown) => {
    // Names alternate between two files, so five pictures are contract-1, 2, 1, 2, 1. Repeated
    // addresses still count as separate pictures, because tiles go by index.
    const names = Array.from({ length: pictures }, (_, i) => `contract-${(i % 2) + 1}`);
    await openDetail(SEEDED.signed, {
      contractPics: names.map((n) => `agent/seed/${n}.png`).join(','),
      contractPicUrls: names.map((n) => `/files/seed/${n}.png`).join(','),
    });
    const all = screen.getAllByLabelText(/^抵押合同\d$/);
    expect(all).toHaveLength(tiles);
    expect(all.filter((tile) => tile.dataset.photo === 'picture')).toHaveLength(shown);
    // A placeholder is the bare add icon: no counter, no tap.
    expect(screen.queryByText(/还可上传/)).toBeNull();
  });

  it.each([
    ['a type and a city the lists lack', 'Z'],
    // The form takes its default type for such a case; the detail shows the record as loaded.
    ['no type and a city the list lacks', ''],
  ])('%s show empty, with the plain card samples', async (_name, ownerIdcardType) => {
    // Without a plate, the plate number field carries the issuing office's code: 130999 matches a
    // listed province but no listed city, so only the province row fills.
    await openDetail(SEEDED.noPlate, {
      ownerIdcardType,
      vehiclePlateNumber: '130999',
      ownerIdcardPhoto1: '',
      ownerIdcardPhoto1Url: '',
    });
    expect(valueOf('证件类型')).toHaveTextContent(/^$/);
    expect(valueOf('号牌省份')).toHaveTextContent('河北省');
    expect(valueOf('号牌城市')).toHaveTextContent(/^$/);
    const portrait = screen.getByLabelText('证件照人像面');
    expect(portrait.querySelector('img')!.getAttribute('src')).toMatch(/上传照片\.webp$/);
    // Without a plate the channel shows, fixed while the case has an id.
    const channel = screen.getByRole('radio', { name: '公安网' });
    // The click must leave the option unchosen, which shows that the row is fixed and not merely
    // drawn that way.
    fireEvent.click(channel);
    expect(channel).toHaveAttribute('aria-checked', 'false');
  });

  it.each([
    ['Y', 1],
    ['N', 0],
  ])('"查看" with the sign status %s opens %i view-only pages', async (status, pages) => {
    const detail = await openDetail(SEEDED.signed, { contractOwnerSignStatus: status });
    fireEvent.click(screen.getByText('查看'));
    // Filtering by route name leaves out the history and the detail beneath, so an unsigned form
    // gives an empty list.
    const opened = detail.navigator.stack.filter((r) => r.name === 'web-view');
    expect(opened).toHaveLength(pages);
    if (pages) {
      // The props are read off the pushed element itself, so the check does not depend on what the
      // web view renders.
      expect((opened[0]!.element as ReactElement<WebViewWidgetProps>).props).toMatchObject({
        type: 1,
        title: '',
        url: expect.stringContaining('esign-owner-sign.html') as unknown,
      });
    }
  });
});
