/*
 * Measures, at two phone sizes, how the app's screens are laid out and where their taps land. Each
 * test opens a screen through the shared step helpers, then reads its geometry in the page. Two of
 * the helpers return lists of faults as text, so an assertion against an empty list prints the
 * offending rows or controls when it fails. The tap helpers ask the browser which element lies at
 * a point instead of trusting drawn boxes. Data shaped through the back end must be in place
 * before the screen that loads it opens.
 */
import type { Locator, Page } from '@playwright/test';
import { PLEDGE_CASES, UNPLEDGE_CASES } from '../fake-server/seed';
import { field, openNewCase, openNewUnPledgeForm, openUnPledgeCase, sheet } from './case_steps';
import { expect, screenshot, test } from './fixtures';
import { cards, listPanel, openHistoryCase, openPledgeTab, openUnPledgeTab } from './list_steps';
import { ACCOUNTS, ANDROID_UA, mainRoute, openSignIn, route, signIn } from './steps';

/** The two phone sizes every check runs at: the design's and a small phone's. */
const SIZES = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;

/** The returned pledge case with the long contract number, handed to its owner. */
const LONG_CONTRACT = PLEDGE_CASES.returnedLong.contractNo;

/**
 * Serves both as a stored value shown in a locked field and as text typed into an editable one.
 */
const LONG_ADDRESS = '河北省石家庄市长安区中山东路一百二十八号院七号楼三单元一千二百零一室';

/**
 * Edges in CSS pixels measured from the viewport's top left corner, so boxes taken before and
 * after a scroll or a resize can be compared directly.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The form rows of a screen whose contents reach into the right inset (as wide as the row's
 * left one), and the locked fields that do not show their whole value.
 */
async function rowFaults(scope: Locator): Promise<string[]> {
  // The whole walk runs inside the page in one call, so all boxes belong to the same layout, and
  // only plain strings travel back to the test.
  return scope.evaluate((root) => {
    const faults: string[] = [];
    for (const row of root.querySelectorAll<HTMLElement>('[data-row]')) {
      const box = row.getBoundingClientRect();
      // A row of zero width is not being displayed, and a row without a child element has nothing
      // to read the inset from.
      if (box.width === 0 || !row.firstElementChild) continue;
      // The right limit is derived from the left side: in a row from 0 to 375 whose first child
      // starts at 15, the inset is 15 and contents may reach 360, or 360.5 with the tolerance
      // below.
      const inset = row.firstElementChild.getBoundingClientRect().left - box.left;
      const name = row.textContent?.slice(0, 8) ?? '';
      for (const element of row.querySelectorAll<HTMLElement>('*')) {
        const part = element.getBoundingClientRect();
        // Elements without a width draw nothing that could reach into the inset.
        if (part.width === 0) continue;
        if (part.right > box.right - inset + 0.5) {
          // The number is the distance left to the row's edge, not the excess: with an inset of
          // 15, "12.0 from the edge" means 3 px too far, and a negative number means past the row
          // itself.
          faults.push(
            `${name}: ${element.tagName} ends ${(box.right - part.right).toFixed(1)} from the edge`,
          );
        }
      }
      // Editable fields are left out on purpose of the cut check below: they may scroll inside
      // themselves, while a locked value has to be readable as it stands.
      for (const locked of row.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
        'input:disabled, textarea:disabled',
      )) {
        // Scroll and client sizes are whole numbers, so a difference of 1 can come from rounding
        // alone and is let through.
        if (
          locked.scrollWidth > locked.clientWidth + 1 ||
          locked.scrollHeight > locked.clientHeight + 1
        ) {
          faults.push(`${name}: the locked value is cut`);
        }
      }
    }
    return faults;
  });
}

/**
 * The area whose taps a control takes, over whatever it sits on: how far it reaches across and
 * down through the control's centre, and the points of that rectangle (its outermost 1.5 px,
 * where rounded corners and borders lie, aside) that land elsewhere.
 */
async function tapArea(control: Locator): Promise<{
  width: number;
  height: number;
  /**
   * Empty when the whole rectangle belongs to the control; otherwise viewport coordinates, as text
   * for the failure message.
   */
  holes: string[];
}> {
  // elementFromPoint answers null outside the viewport, so a control that is scrolled away would
  // seem to take no taps at all.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    // A hit on a descendant counts as the control's own. An area enlarged by a pseudo-element
    // counts too, because the browser reports the element that owns it.
    const takes = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    };
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Walks from the centre in one direction until a point belongs to something else, so it finds
    // an area that is larger or smaller than the drawn box.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      // Steps of 0.25 px, at most 60 px each way. An area 44 px wide on whole pixels gives 22 to
      // the left and 21.75 to the right, because a box includes its left edge but not its right
      // one: 43.75 in all.
      while (d < 60 && takes(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25;
      return d;
    };
    const left = cx - reach(-1, 0);
    const right = cx + reach(1, 0);
    const top = cy - reach(0, -1);
    const bottom = cy + reach(0, 1);
    const holes: string[] = [];
    // A grid of 9 by 9 points: step 0 lies 1.5 px inside the left or top edge and step 8 the same
    // distance inside the opposite one. For a width of 44 the columns are 41 / 8 = 5.125 px apart.
    // This finds gaps that the cross through the centre misses.
    for (let i = 0; i <= 8; i++) {
      for (let j = 0; j <= 8; j++) {
        const x = left + 1.5 + ((right - left - 3) * i) / 8;
        const y = top + 1.5 + ((bottom - top - 3) * j) / 8;
        if (!takes(x, y)) holes.push(`(${x.toFixed(1)}, ${y.toFixed(1)})`);
      }
    }
    return {
      width: right - left,
      height: bottom - top,
      holes,
    };
  });
}

/**
 * A thumb's 44 CSS px (less the 0.25 px step the reach is measured in); on the small phone,
 * whose 50-unit rows are 43.1 px high, 43: the next row, drawn over the area's last half
 * pixel, keeps its own taps.
 */
const thumb = (page: Page) => (page.viewportSize()!.width >= 375 ? 43.75 : 43);

/**
 * Needs a page with a set viewport, since the least size depends on its width. The name goes into
 * each message, which tells apart several controls checked in one test.
 */
async function expectThumbSized(control: Locator, name: string): Promise<void> {
  const area = await tapArea(control);
  const least = thumb(control.page());
  expect(area.width, `${name}: across`).toBeGreaterThanOrEqual(least);
  expect(area.height, `${name}: down`).toBeGreaterThanOrEqual(least);
  expect(area.holes, name).toEqual([]);
}

/** Every other control still takes the taps on what it draws. */
async function controlsTakeTheirOwnTaps(scope: Locator): Promise<string[]> {
  // Complements the check of the thumb-sized areas: an area that reaches beyond its drawing must
  // not swallow the taps of a neighbour.
  return scope.evaluate((root) => {
    const stolen: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="checkbox"], input, textarea',
    );
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      // Controls partly above or below the window are skipped, since their points could not be
      // hit. The result therefore covers what the current scroll position shows, and a caller has
      // to scroll first to what it wants checked.
      if (box.width === 0 || box.top < 0 || box.bottom > window.innerHeight) continue;
      // Points a little inside each corner and the centre.
      const points = [
        [box.left + box.width / 2, box.top + box.height / 2],
        [box.left + 2, box.top + 2],
        [box.right - 2, box.top + 2],
        [box.left + 2, box.bottom - 2],
        [box.right - 2, box.bottom - 2],
      ];
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x!, y!);
        // No loss if nothing is hit, if the hit is the control or inside it, or if it is an
        // ancestor, as at a rounded corner where the parent shows through.
        if (!hit || control.contains(hit) || hit.contains(control)) continue;
        // Covered by its own scrolling column's edge (the title bar): not a tap it could take.
        const other = hit.closest('button, [role="button"], [role="checkbox"], input, textarea');
        // A theft needs another control at that point. One that contains the examined control is
        // its own surroundings, not a rival.
        if (other && !other.contains(control)) {
          stolen.push(
            `${control.getAttribute('aria-label') ?? control.textContent?.slice(0, 6)} at (${x!.toFixed(
              1,
            )}, ${y!.toFixed(1)}) goes to ${other.getAttribute('aria-label') ?? other.textContent?.slice(0, 6)}`,
          );
        }
      }
    }
    return stolen;
  });
}

/**
 * A hidden element has no bounding box, and reading its x then throws. Inside a retried block such
 * as the one in `expectRowInside` that just leads to another attempt.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = (await locator.boundingBox())!;
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
};

/** The share-write screen of the returned case with the long contract number. */
async function openLongCase(page: Page): Promise<Locator> {
  // The long contract is the last card of the returned list, so the steps depend on the order and
  // number of the seeded cases.
  await openPledgeTab(page);
  await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
  const returned = listPanel(page, '退办订单');
  // Waits for the full list first: while cards are still arriving, `last()` could pick a different
  // case.
  await expect(cards(returned)).toHaveCount(4);
  await cards(returned).last().getByRole('button').first().click();
  const screen = route(page, 'pledge-share-write');
  // The value proves that the right case was opened and that its data has arrived, so callers can
  // measure at once.
  await expect(screen.getByRole('textbox', { name: '抵押合同编号' })).toHaveValue(LONG_CONTRACT);
  return screen;
}

// Registers the whole set of tests once for each size. The size in the group titles keeps the test
// titles distinct, and the width in the screenshot names keeps one size from overwriting the
// other.
for (const size of SIZES) {
  const at = `${size.width} × ${size.height}`;

  test.describe(`long values at ${at}`, () => {
    test.use({ viewport: size });

    test('a locked value wraps whole inside the row; every row keeps its right inset', async ({
      page,
    }) => {
      const screen = await openLongCase(page);
      const contract = screen.getByRole('textbox', { name: '抵押合同编号' });
      // `rowFaults` looks for cut values in disabled fields only, so without this the check below
      // could pass without having looked at the contract number.
      await expect(contract).toBeDisabled();
      // Two lines or more, the row grown with it.
      const contractBox = (await contract.boundingBox())!;
      expect(contractBox.height).toBeGreaterThan(50);
      expect(await rowFaults(screen)).toEqual([]);
      await screenshot(page, `finish-long-locked-${size.width}`);
    });

    test('the release screen handed to the owner: a long address and name inside the inset', async ({
      page,
      api,
    }) => {
      // Shaped before the screen is opened, so that the case is loaded with the long values
      // already in it.
      await api.shapeCase(UNPLEDGE_CASES.shared.id, {
        set: { postalAddress: LONG_ADDRESS, ownerUserName: '阿卜杜热合曼·买买提依明·艾尔肯江' },
      });
      await openUnPledgeTab(page);
      const screen = await openUnPledgeCase(page, UNPLEDGE_CASES.shared);
      const address = screen.getByRole('textbox', { name: '邮寄地址' });
      // An empty field has no faults: the measurement counts only once the long address is shown.
      await expect(address).toHaveValue(LONG_ADDRESS);
      await address.scrollIntoViewIfNeeded();
      expect(await rowFaults(screen)).toEqual([]);
      await screenshot(page, `finish-long-release-owner-${size.width}`);
    });

    test('an editable value stays on one line and scrolls inside the inset', async ({ page }) => {
      const form = await openNewCase(page);
      const contract = form.getByRole('textbox', { name: '抵押合同编号' });
      await contract.click();
      // Inserts the text into whatever has the focus, without key events, which is why the field
      // is clicked first.
      await page.keyboard.insertText(LONG_CONTRACT);
      // The editable field keeps no more than the first 50 characters, whereas the locked one
      // above shows the number whole.
      await expect(contract).toHaveValue(LONG_CONTRACT.slice(0, 50));
      // The counterpart of the locked field's lower limit of 50 px: here the height has to stay
      // that of a single line.
      expect((await contract.boundingBox())!.height).toBeLessThan(40);
      // Read while the field still has the focus and the caret stands after the inserted text. An
      // offset above 0 shows that the value is wider than the field and has scrolled inside it.
      expect(await contract.evaluate((el: HTMLInputElement) => el.scrollLeft)).toBeGreaterThan(0);
      expect(await rowFaults(form)).toEqual([]);
      await contract.blur();
      await screenshot(page, `finish-long-form-${size.width}`);

      // The release form's mailing address, typed long.
      await page.goBack();
      await mainRoute(page).getByRole('tab', { name: '解押' }).click();
      const release = await openNewUnPledgeForm(page);
      const address = release.getByRole('textbox', { name: '请输入详细地址' });
      await address.scrollIntoViewIfNeeded();
      await address.fill(LONG_ADDRESS);
      // The address is editable here, so this checks its row's inset and not whether the value is
      // cut.
      expect(await rowFaults(release)).toEqual([]);
    });

    test('the details keep the inset and wrap a long value', async ({ page, api }) => {
      // Comes before opening the history, because the case is then looked up by this very number.
      await api.shapeCase(PLEDGE_CASES.historyNewest.id, { set: { contractNo: LONG_CONTRACT } });
      const detail = await openHistoryCase(page, '抵押', LONG_CONTRACT);
      const value = detail.getByText(LONG_CONTRACT, { exact: true });
      await expect(value).toBeVisible();
      const box = await boxOf(value);
      // The inset of 15 px belongs to a width of 375 and scales with the screen: the limit is
      // 360.5 at 375, and 320 - 12.8 + 0.5 = 307.7 at 320.
      expect(box.right).toBeLessThanOrEqual(size.width - 15 * (size.width / 375) + 0.5);
      // More than one line high, so the value has wrapped and not merely been fitted in.
      expect(box.bottom - box.top).toBeGreaterThan(30);
    });
  });

  test.describe(`the typed row above the keyboard at ${at}`, () => {
    test.use({ viewport: size });

    /** The keyboard opens: the visible viewport loses `share` of its height. */
    async function openKeyboard(page: Page, share = 0.45): Promise<number> {
      // Counted from the full size of the group, not from the present viewport. The default share
      // leaves 447 px of 812 and 312 of 568.
      const height = Math.round(size.height * (1 - share));
      await page.setViewportSize({ width: size.width, height });
      return height;
    }

    async function expectRowInside(row: Locator, page: Page): Promise<void> {
      // Scrolling in answer to a focus or a resize comes a little later, so both the row and the
      // visible area are measured anew on each attempt, for up to two seconds.
      await expect(async () => {
        const box = await boxOf(row);
        const view = await page.evaluate(() => ({
          top: window.visualViewport!.offsetTop,
          bottom: window.visualViewport!.offsetTop + window.visualViewport!.height,
        }));
        // Both edges have to hold, so the row must also fit into what the keyboard leaves. Half a
        // pixel is allowed for fractional layouts.
        expect(box.top).toBeGreaterThanOrEqual(view.top - 0.5);
        expect(box.bottom).toBeLessThanOrEqual(view.bottom + 0.5);
      }).toPass({ timeout: 2000 });
    }

    /**
     * Scrolls the column that holds `row` until only its lower 20 px show under the column's
     * top (`cut`) or it lies whole 8 px above the column's bottom; answers the column's box.
     */
    async function scrollRow(row: Locator, place: 'cut' | 'low'): Promise<Box> {
      // `place` is handed over as an argument, because a function run in the page cannot see the
      // test's variables.
      return row.evaluate((element, place) => {
        let column = element.parentElement!;
        // Climbs to the nearest ancestor that really scrolls: one with automatic overflow whose
        // content fits is passed over, since setting its scroll position would do nothing.
        while (
          getComputedStyle(column).overflowY !== 'auto' ||
          column.scrollHeight <= column.clientHeight
        ) {
          column = column.parentElement!;
        }
        const box = element.getBoundingClientRect();
        const edges = column.getBoundingClientRect();
        // With the row's bottom at 300 and the column's top at 60, "cut" scrolls by 220 and leaves
        // the bottom at 80, 20 px under the edge. With the column's bottom at 800, "low" scrolls
        // by -492 and puts it at 792. The browser clamps the position at either end of the
        // content.
        column.scrollTop +=
          place === 'cut' ? box.bottom - 20 - edges.top : box.bottom + 8 - edges.bottom;
        return { left: edges.left, top: edges.top, right: edges.right, bottom: edges.bottom };
      }, place);
    }

    /** The row of an input: its nearest ancestor that also holds the row's label. */
    const rowOf = (input: Locator, label: string) =>
      input.locator(`xpath=ancestor::*[.//*[normalize-space(text())="${label}"]][1]`);

    test('a row cut at the bottom comes whole on focus; the keyboard brings it above itself', async ({
      page,
    }) => {
      const form = await openNewCase(page);
      const phone = field(form, '手机号码');
      const row = rowOf(phone, '手机号码');
      // Only the lower 20 px of the phone row show, under the title bar.
      const column = await scrollRow(row, 'cut');
      // Confirms the starting position: had the row not been cut, the focus would have nothing to
      // correct and the test would prove nothing.
      expect((await boxOf(row)).top).toBeLessThan(column.top);
      // As a tap there: the focus, without the browser's own scrolling to it.
      await phone.evaluate((input) => input.focus({ preventScroll: true }));
      // The focus has to have arrived before the row's movement can be put down to it.
      await expect(phone).toBeFocused();
      await expectRowInside(row, page);

      // Whole near the bottom; then the keyboard opens over it.
      await scrollRow(row, 'low');
      await expectRowInside(row, page);
      // The field must still hold the focus here, as the keyboard is expected to bring the focused
      // row into view.
      await expect(phone).toBeFocused();
      await openKeyboard(page);
      await expectRowInside(row, page);
      // Typed after the position has been checked, so that typing cannot be what moved the row.
      await phone.fill('1380013');
      await screenshot(page, `finish-keyboard-open-${size.width}`);
    });

    test('a row already in view does not move when the keyboard opens', async ({ page }) => {
      const form = await openNewCase(page);
      const contract = form.getByRole('textbox', { name: '抵押合同编号' });
      await contract.click();
      // Measured after the click, since taking the focus may itself scroll the row.
      const before = await boxOf(rowOf(contract, '抵押合同编号'));
      await openKeyboard(page);
      // There is no event to wait for when nothing should happen. Without the pause the comparison
      // could run before a late scroll and pass wrongly.
      await page.waitForTimeout(200);
      expect(await boxOf(rowOf(contract, '抵押合同编号'))).toEqual(before);
    });

    test('the password page: the focused row above a tall keyboard', async ({ page }) => {
      await openSignIn(page);
      // This account is led to the page for changing the password instead of the main page.
      await signIn(page, ACCOUNTS.defaultPassword);
      const forced = route(page, 'edit-password');
      const last = forced.getByRole('textbox').last();
      await last.click();
      // Leaves 195 px of 812, or 136 of 568, so little that the last row cannot simply stay where
      // it was.
      await openKeyboard(page, 0.76);
      await expectRowInside(rowOf(last, '确认密码'), page);
    });
  });

  test.describe(`one scan icon, aligned card values at ${at}`, () => {
    test.use({ viewport: size });

    test('the scan icon has one size on the pledge and release forms', async ({ page }) => {
      await openNewCase(page);
      // Measured before going back, because this form is then left and the box could no longer be
      // read.
      const pledgeScan = await boxOf(
        route(page, 'pledge-write').getByRole('button', { name: '扫描证件' }),
      );
      await page.goBack();
      await mainRoute(page).getByRole('tab', { name: '解押' }).click();
      const release = await openNewUnPledgeForm(page);
      const releaseScan = await boxOf(release.getByRole('button', { name: '扫描证件' }));
      // With one decimal digit the two sizes may differ by less than 0.05 px.
      expect(releaseScan.right - releaseScan.left).toBeCloseTo(
        pledgeScan.right - pledgeScan.left,
        1,
      );
      expect(releaseScan.bottom - releaseScan.top).toBeCloseTo(
        pledgeScan.bottom - pledgeScan.top,
        1,
      );
      // At the same place at the row's end.
      expect(releaseScan.right).toBeCloseTo(pledgeScan.right, 1);
    });

    test('the values of a returned card start one under the other', async ({ page }) => {
      await openPledgeTab(page);
      await mainRoute(page).getByRole('tab', { name: '退办订单' }).click();
      const returned = listPanel(page, '退办订单');
      await expect(cards(returned)).toHaveCount(4);
      const first = cards(returned).first();
      // Three values of one card, each found by its exact text; their left edges are compared with
      // that of the first.
      const starts = await Promise.all(
        [
          PLEDGE_CASES.returnedOnSite.contractNo,
          '抵押合同照片不清晰，请重新上传',
          '2026-12-05 10:21:33',
        ].map(async (text) => (await boxOf(first.getByText(text, { exact: true }))).left),
      );
      // With no decimal digits the tolerance is under half a pixel.
      expect(starts[1]).toBeCloseTo(starts[0]!, 0);
      expect(starts[2]).toBeCloseTo(starts[0]!, 0);
      for (const label of ['抵押合同编号：', '退回原因：', '创建时间：']) {
        await expect(first.getByText(label, { exact: true })).toBeVisible();
      }
      await screenshot(page, `finish-returned-${size.width}`);
    });
  });

  test.describe(`thumb-sized targets at ${at}`, () => {
    test.use({ viewport: size });

    test('the form: plate boxes, scan icon, info icon and delete cross', async ({ page }) => {
      const screen = await openLongCase(page);
      const tile = screen.getByLabel('抵押合同1', { exact: true });
      // Looked up inside its tile, as other pictures may carry a button of the same name.
      await expectThumbSized(tile.getByRole('button', { name: '删除' }), 'the delete cross');
      await expectThumbSized(
        screen.getByRole('button', { name: '号牌省份简称' }),
        'the province box',
      );
      // Run after the size checks, at the scroll position they left behind, so the neighbours of
      // the province box are among the controls on the screen.
      expect(await controlsTakeTheirOwnTaps(screen)).toEqual([]);

      await page.goBack();
      await mainRoute(page).getByRole('tab', { name: '解押' }).click();
      const release = await openNewUnPledgeForm(page);
      // The exact match matters: a name is otherwise matched by part, and "号牌省份" is also the start
      // of the other form's "号牌省份简称".
      for (const name of ['号牌省份', '号牌字母', '扫描证件']) {
        await expectThumbSized(release.getByRole('button', { name, exact: true }), name);
      }
      // Brings the plate boxes back into the window, since controls outside it are not examined.
      await release.getByRole('button', { name: '号牌字母', exact: true }).scrollIntoViewIfNeeded();
      expect(await controlsTakeTheirOwnTaps(release)).toEqual([]);
      await release.getByRole('button', { name: '号牌省份', exact: true }).click();
      // The options have to be drawn before the picture of the grid is taken.
      await expect(sheet(page, '号牌省份').getByRole('option').first()).toBeVisible();
      await screenshot(page, `finish-plate-grid-${size.width}`);
    });

    test('the pledge form: the info icon of "车辆识别代码"', async ({ page }) => {
      const form = await openNewCase(page);
      // Matched by the start of its name, so whatever follows these words in the name does not
      // matter.
      await expectThumbSized(form.getByRole('button', { name: /^车辆识别代码/ }), 'the info icon');
      expect(await controlsTakeTheirOwnTaps(form)).toEqual([]);
    });

    test('the list: "撤销" and the reject mark', async ({ page }) => {
      const pending = await openPledgeTab(page);
      const revoke = cards(pending).first().getByRole('button', { name: '撤销' });
      // The area is probed without a click, so the case is not revoked and the list stays as it is
      // for the next step.
      await expectThumbSized(revoke, '撤销');
      // The case handed back by its owner: the reject mark in the title bar.
      await cards(pending)
        .filter({ hasText: PLEDGE_CASES.ownerDone.contractNo })
        .getByRole('button')
        .first()
        .click();
      const reject = route(page, 'pledge-share-write').getByRole('button', { name: '驳回' });
      await expect(reject).toBeVisible();
      await expectThumbSized(reject, 'the reject mark');
    });

    test('the sign-in page on Android: the privacy tick', async ({ browser }) => {
      // The phone traits are set on a context of the test's own, so it also has to close that
      // context at the end.
      const context = await browser.newContext({
        viewport: size,
        userAgent: ANDROID_UA,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const login = await openSignIn(page);
      const tick = login.getByRole('checkbox', { name: '同意用户隐私协议' });
      await expectThumbSized(tick, 'the privacy tick');
      expect(await controlsTakeTheirOwnTaps(login)).toEqual([]);
      await context.close();
    });
  });

  test.describe(`sheet lists at ${at}`, () => {
    test.use({ viewport: size });

    test('a list longer than its sheet shows part of the next row', async ({ page }) => {
      const form = await openNewCase(page);
      for (const name of ['证件类型', '号牌种类']) {
        await form.getByRole('button', { name, exact: true }).click();
        const list = sheet(page, name).getByRole('listbox');
        // Height, overflow and cut row are read in one call, so they describe the same moment.
        const shown = await list.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const rows = Array.from(el.children, (child) => child.getBoundingClientRect());
          // The first row that ends below the list's visible edge. If there is none, reading its
          // top throws and the test fails.
          const cut = rows.find((row) => row.bottom > box.bottom + 0.5)!;
          return {
            height: box.height,
            more: el.scrollHeight > el.clientHeight,
            cutShown: (box.bottom - cut.top) / cut.height,
          };
        });
        expect(shown.more, name).toBe(true);
        // The limit of 300 px belongs to a height of 812 and shrinks with the screen, but not
        // below that of a 700 px one: 300.5 at 812, and about 259.1 at 568.
        expect(shown.height, name).toBeLessThanOrEqual(
          (300 * Math.max(size.height, 700)) / 812 + 0.5,
        );
        // With the list ending at 400 and a 50 px row starting at 380, the share shown is 0.4. A
        // list that ends exactly between two rows gives 0 and fails, as would a row shown almost
        // whole.
        expect(shown.cutShown, name).toBeGreaterThan(0.2);
        expect(shown.cutShown, name).toBeLessThan(0.8);
        await screenshot(page, `finish-sheet-${name}-${size.width}`);
        await sheet(page, name).getByRole('button', { name: '取消' }).click();
        // The sheet must be gone before the next round opens another one from the form beneath.
        await expect(sheet(page, name)).toHaveCount(0);
      }
    });
  });
}
