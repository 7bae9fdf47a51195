/*
 * Drives the gallery page in a browser and checks one shared screen part per test, from dialogs
 * and photo tiles to the card camera and the region picker. A test opens its piece by title
 * through a fresh page load, then taps and types as a user would. What happened is read back from
 * traces the gallery shows: an action log, a counter or a result text. These traces build up
 * within a test, so later expectations include the entries of earlier steps and the order of steps
 * matters. Layout and colour are checked from element boxes, computed styles and, for the dashed
 * box, the pixels of a screenshot; the saved screenshots are compared with nothing.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, screenshot, test } from './fixtures';
import { inputMethod, topRoute } from './steps';

/** The shared screen parts' gallery, which only the browser tests' build holds. */
async function openPiece(page: Page, title: string): Promise<void> {
  // The full page load starts the piece's log and counters afresh. Init scripts and page listeners
  // have to be set up before this call, or they miss the load.
  await page.goto('/e2e/gallery/');
  await page.getByRole('button', { name: title, exact: true }).click();
  // Waits for the title on the top route, so that later lookups do not run against the gallery's
  // own list of buttons, which carries the same text.
  await expect(topRoute(page).getByText(title, { exact: true })).toBeVisible();
}

/** Whether something else is drawn over the element's centre. */
function coveredAtCentre(element: Element): boolean {
  // Runs inside the page, so it can use nothing but its argument and browser globals. The box and
  // elementFromPoint share viewport coordinates: a row at left 0, top 200, 375 wide and 40 high is
  // probed at (187.5, 220).
  const box = element.getBoundingClientRect();
  const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // A null means the centre lies outside the viewport, which counts as not covered. An element
  // contains itself and its descendants, so a row's own label at that point does not count as a
  // cover either.
  return top !== null && !element.contains(top);
}

test.describe('gallery: shared dialogs', () => {
  test('buttons run only their action; "取消", the barrier and the back key close without it', async ({
    page,
  }) => {
    // Collects uncaught page errors from before the load to the end of the test, where the list
    // must still be empty.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openPiece(page, '对话框');
    // The page under a dialog is hidden from the accessibility tree, so the log is found as such.
    const log = page.getByRole('list', { name: '操作记录', includeHidden: true });

    await page.getByRole('button', { name: '确认对话框' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确认撤销抵押？');
    await screenshot(page, 'gallery-dialog');
    await dialog.getByRole('button', { name: '撤销' }).click();
    // The list's whole text is compared, so a second entry would fail here. The same check after
    // "取消", and again after the barrier and back, proves that closing adds nothing to the log.
    await expect(log).toHaveText('撤销');
    // The action button runs its action without closing the dialog; the "取消" tap below is what
    // closes it.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(log).toHaveText('撤销');

    // A tap outside the white box.
    await page.getByRole('button', { name: '确认对话框' }).click();
    await expect(dialog).toBeVisible();
    // A raw mouse position is used because the barrier is not looked up as an element; the point
    // must stay clear of the dialog's white box.
    await page.mouse.click(20, 60);
    await expect(dialog).toHaveCount(0);

    // The browser's back is the system back action here.
    await page.getByRole('button', { name: '确认对话框' }).click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: '确认对话框' })).toBeVisible();
    await expect(log).toHaveText('撤销');

    await page.getByRole('button', { name: '提示对话框' }).click();
    await expect(dialog).toContainText('办理渠道选择专网');
    await screenshot(page, 'gallery-tip-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '输入对话框' }).click();
    // The spaces around the text are there to be trimmed. The text match folds white space but
    // does not remove it inside a line, so a leading space that was kept would still show after
    // "输入:" and fail the log check.
    await dialog.getByRole('textbox').fill('   照片模糊  ');
    await screenshot(page, 'gallery-input-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(log.getByRole('listitem', { includeHidden: true })).toHaveText([
      '撤销',
      '确定',
      '输入:照片模糊',
    ]);
    // Unlike the tip dialog, this one stays open after "确定". The log is therefore still hidden
    // from the accessibility tree when its items are read, which is why they too are looked up
    // with includeHidden.
    await expect(dialog).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('gallery: status container', () => {
  test('each status over the list; loading blocks taps, the retry line retries', async ({
    page,
  }) => {
    await openPiece(page, '状态容器');
    const route = topRoute(page);
    const row = route.getByRole('button', { name: /沪A·D7E21/ });
    // Sets the tap counter to 1. The later checks for the same "点按 1" show that the tap under the
    // loading box was not counted and that the list kept its state through the status changes.
    await row.click();
    await expect(route.getByText('点按 1')).toBeVisible();
    await screenshot(page, 'gallery-container-success');

    await route.getByRole('button', { name: 'loading', exact: true }).click();
    await expect(route.getByRole('img', { name: '加载中' })).toBeVisible();
    // The rows stay visible under the loading box but take no tap.
    await expect(row).toBeVisible();
    // A locator click would wait for the row to receive the pointer and time out under the loading
    // box. The mouse clicks the place itself, 10 below the row's top edge, whatever lies over it.
    await page.mouse.click(60, (await row.boundingBox())!.y + 10);
    await expect(route.getByText('点按 1')).toBeVisible();
    await screenshot(page, 'gallery-container-loading');

    for (const [status, message] of [
      ['empty', '暂无数据,'],
      ['noNet', '暂无网络,'],
      ['error', '页面跑丢了,'],
    ] as const) {
      await route.getByRole('button', { name: status, exact: true }).click();
      await expect(route.getByText(message)).toBeVisible();
      // Hidden completely: what shows at the row's place is the status page.
      expect(await row.evaluate(coveredAtCentre)).toBe(true);
      const picture = route.locator('[data-status] img').first();
      // An image element can be visible while its file is missing. naturalWidth stays 0 until the
      // picture has really loaded, so it is polled until it is positive.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await screenshot(page, `gallery-container-${status.toLowerCase()}`);
    }
    // The loop's last round left the error status showing. Each of the two words in its line takes
    // a tap of its own, so the two taps bring the retry counter to 2.
    await route.getByText('刷新').click();
    await route.getByText('点击').click();
    await expect(route.getByText('重试 2')).toBeVisible();

    // The list kept its state underneath.
    await route.getByRole('button', { name: 'success', exact: true }).click();
    await expect(route.getByText('点按 1')).toBeVisible();
  });
});

test.describe('gallery: image tiles', () => {
  test('a picture, a broken one, the delete cross and the full-screen view', async ({ page }) => {
    await openPiece(page, '图片');
    const route = topRoute(page);
    const tiles = route.getByTestId('loading-image');
    await expect(tiles.nth(0)).toHaveAttribute('data-state', 'loaded');
    await expect(tiles.nth(1)).toHaveAttribute('data-state', 'failed');
    await expect(tiles.nth(1).getByRole('img', { name: '图片加载失败' })).toBeVisible();
    await screenshot(page, 'gallery-tiles');

    await route.getByRole('button', { name: '删除' }).click();
    await expect(route.getByText('删除 1')).toBeVisible();
    // The delete cross lies within a tile that also opens the full-screen view; this shows that
    // the tap on the cross did not reach the tile as well.
    await expect(page.getByTestId('big-image')).toHaveCount(0);

    await tiles.nth(0).getByRole('button', { name: '查看大图' }).click();
    const big = page.getByTestId('big-image');
    await expect(big).toHaveAttribute('data-state', 'loaded');
    await screenshot(page, 'gallery-big-image');
    // Taps near the top of the screen at its middle (187 of 375), so the view has to close on a
    // tap at that place and not just on a control of its own.
    await page.mouse.click(187, 60);
    await expect(big).toHaveCount(0);

    await tiles.nth(1).getByRole('button', { name: '查看大图' }).click();
    await expect(big).toHaveAttribute('data-state', 'failed');
    await screenshot(page, 'gallery-big-image-failed');
    await big.click();
    await expect(big).toHaveCount(0);
  });
});

test.describe('gallery: dashed box', () => {
  test('every edge, the vertical ones included, is dashed with equal dash and gap', async ({
    page,
  }) => {
    await openPiece(page, '虚线框');
    const route = topRoute(page);
    // Drawn as vector paths: no canvas behind any box.
    const pictures = route.locator('svg[aria-hidden="true"]');
    await expect(pictures).toHaveCount(2);
    await expect(route.locator('canvas')).toHaveCount(0);
    await screenshot(page, 'gallery-dashed');

    // Runs of dash-coloured and other pixels down the left edge and along the top edge, read
    // from what the screen shows of the picture.
    const picture = pictures.nth(1);
    // The page has come in all the way: nothing moves under the screenshot.
    await expect(route).toHaveAttribute('data-entered', '');
    // The screenshot is cut to exactly this box, so pixel (0, 0) of the image is the top left
    // corner of the picture and the margin below can be used as an offset into it.
    const clip = (await picture.boundingBox())!;
    // The box sits inside its picture by the paint margin; its edges are the dashes' centres.
    const margin = await picture.evaluate((svg) => {
      const box = svg.parentElement!.getBoundingClientRect();
      const outer = svg.getBoundingClientRect();
      return { x: box.left - outer.left, y: box.top - outer.top };
    });
    // Decodes the PNG into raw bytes. With the alpha channel ensured, each pixel takes four bytes
    // in the order red, green, blue, alpha, which the index in isDash relies on.
    const { data, info } = await sharp(await page.screenshot({ clip }))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width, height } = info;
    // Screen pixels per CSS unit. If a clip 300 wide gives an image 600 wide, the ratio is 2, and
    // an edge 1.5 units inside the picture is read at pixel column 3.
    const ratio = width / clip.width;
    const edgeX = Math.round(margin.x * ratio);
    const edgeY = Math.round(margin.y * ratio);
    const isDash = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      // Little red and much blue counts as dash colour: rgb(0, 182, 235) passes with 0 and 235,
      // while white fails on its red of 255. Blended pixels at a dash's end fall to one side or
      // the other.
      return data[i]! < 100 && data[i + 2]! > 150;
    };
    // Walks `count` pixels and answers the length of each run of equal colour, in CSS units. A run
    // is stored when the colour changes, so the one still open at the end is left out. At ratio 1,
    // pixels of 2 gap, 6 dash, 6 gap, 6 dash and 2 gap give [2, 6, 6, 6].
    const measure = (count: number, at: (i: number) => boolean) => {
      const lengths: number[] = [];
      let painted = at(0);
      let run = 0;
      for (let i = 0; i < count; i++) {
        if (at(i) === painted) run++;
        else {
          lengths.push(run / ratio);
          painted = !painted;
          // The pixel that ended the old run is the first of the new one, so counting restarts at
          // 1; starting at 0 would make each later run one pixel short.
          run = 1;
        }
      }
      return lengths;
    };
    const runs = {
      vertical: measure(height, (y) => isDash(edgeX, y)),
      horizontal: measure(width, (x) => isDash(x, edgeY)),
    };
    for (const lengths of [runs.vertical, runs.horizontal]) {
      // margin and first gap, then dash, gap, dash, ...: the inner runs are all 6 long.
      const inner = lengths.slice(1, -1);
      // Guards the loop below: an undashed edge gives few or no runs, and a loop over an empty
      // list would pass without checking anything.
      expect(inner.length).toBeGreaterThan(10);
      // Allows one CSS unit either way, since dash ends need not fall on whole pixels: runs of 5
      // and 7 pass, and the extra 0.01 absorbs rounding in the division by the ratio.
      for (const length of inner) expect(Math.abs(length - 6)).toBeLessThan(1.01);
    }
  });
});

test.describe('gallery: identity-card camera', () => {
  test('takes a picture from the fake camera and the upload sends it as "file"', async ({
    page,
    api,
  }) => {
    await openPiece(page, '身份证拍照');
    await page.getByRole('button', { name: '拍摄人像面' }).click();
    const camera = page.locator('[data-view]');
    await expect(camera).toHaveAttribute('data-view', 'preview');
    // The preview can show before the camera delivers. videoWidth is 0 until the stream's size is
    // known, so the shutter is not tapped until there is a frame size to work with.
    await expect
      .poll(() => camera.locator('video').evaluate((video: HTMLVideoElement) => video.videoWidth))
      .toBeGreaterThan(0);
    await expect(camera.locator('img[src$="身份证-正框.png"]')).toBeVisible();
    await screenshot(page, 'gallery-camera-preview');

    await page.getByRole('button', { name: '拍照' }).click();
    await expect(camera).toHaveAttribute('data-view', 'review');
    await expect(page.getByRole('img', { name: '拍摄的照片' })).toBeVisible();
    await screenshot(page, 'gallery-camera-review');

    // Taken before the tap, so that an upload recorded earlier cannot satisfy the wait. The fake
    // server runs in the worker's own process, so both times come from the same clock.
    const since = Date.now();
    await page.getByRole('button', { name: '使用照片' }).click();
    await expect(page.getByTestId('camera-result')).toContainText(/local-file\/.+\.jpg|上传/);
    const request = await api.waitForRequest('/app-api/oss/upload-image', { since });
    expect(request.method).toBe('POST');
    // The whole list of parts is compared, so an extra form field would fail as well. The matchers
    // are cast to unknown because their declared type is any.
    expect(request.body).toEqual({
      parts: [
        {
          name: 'file',
          filename: expect.stringMatching(/\.jpg$/) as unknown,
          contentType: 'image/jpeg',
          size: expect.any(Number) as unknown,
        },
      ],
    });
    const [part] = (request.body as { parts: { size: number }[] }).parts;
    // expect.any(Number) above would accept a size of 0; this lower bound rules out an empty or
    // nearly empty picture.
    expect(part!.size).toBeGreaterThan(2000);

    // The camera was released with the page.
    const live = await page.evaluate(() => document.querySelectorAll('video').length);
    expect(live).toBe(0);
  });

  test('the emblem side frames the other side; leaving with back answers nothing', async ({
    page,
  }) => {
    await openPiece(page, '身份证拍照');
    await page.getByRole('button', { name: '拍摄国徽面' }).click();
    const camera = page.locator('[data-view]');
    await expect(camera).toHaveAttribute('data-view', 'preview');
    await expect(camera.locator('img[src$="身份证-背框.png"]')).toBeVisible();
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(camera).toHaveAttribute('data-view', 'review');
    // Leaves from the review, when a picture has been taken but not accepted. The result must
    // still read as it did before the camera opened.
    await page.goBack();
    await expect(page.getByTestId('camera-result')).toHaveText('未拍摄');
  });
});

test.describe('gallery: identity-card camera without a camera', () => {
  test('no camera: the page says so in Chinese and its back control answers nothing', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on each load, so this one must be registered
    // ahead of openPiece. NotFoundError is what browsers report when no camera is present.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    });
    await openPiece(page, '身份证拍照');
    await page.getByRole('button', { name: '拍摄人像面' }).click();
    await expect(page.getByRole('alert')).toHaveText(/未检测到可用的摄像头/);
    await screenshot(page, 'gallery-camera-no-camera');
    // The last match in document order is tapped; a locator that finds several back controls
    // without choosing one would be refused as ambiguous.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('camera-result')).toHaveText('未拍摄');
  });

  test('a camera still opening when the page is left is released once it opens', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // The original is bound to its object because getUserMedia fails when called detached from
      // mediaDevices.
      const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      const streams: MediaStream[] = [];
      (window as unknown as { openedStreams: MediaStream[] }).openedStreams = streams;
      navigator.mediaDevices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        // The stream is noted before the delay, so the test can inspect it even though the page
        // that asked has gone by the time the promise resolves.
        streams.push(stream);
        // The camera takes its time, as a phone asking for the permission does.
        await new Promise((resolve) => setTimeout(resolve, 800));
        return stream;
      };
    });
    await openPiece(page, '身份证拍照');
    await page.getByRole('button', { name: '拍摄人像面' }).click();
    await expect(page.getByText('加載中...')).toBeVisible();
    await screenshot(page, 'gallery-camera-loading');
    // The loading text has just been seen, so the page is left while the delayed promise is still
    // pending.
    await page.goBack();
    await expect(page.getByTestId('camera-result')).toHaveText('未拍摄');
    // Lists each opened track as kind and state, such as "video:live" while the camera runs and
    // "video:ended" once it is stopped. A single entry means one opening without sound; polling
    // covers the 800 ms delay before the stream is handed over.
    const tracks = () =>
      page.evaluate(() =>
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) =>
          stream.getTracks().map((track) => `${track.kind}:${track.readyState}`),
        ),
      );
    // Only a camera was asked for, and it was stopped although nobody took it.
    await expect.poll(tracks, { timeout: 5000 }).toEqual(['video:ended']);
  });
});

test.describe('gallery: choice sheets', () => {
  test('a tap highlights, "取消" keeps the commit, "保存" commits; nothing tapped commits nothing', async ({
    page,
  }) => {
    await openPiece(page, '选择与选项');
    const route = topRoute(page);
    const kind = route.getByRole('button', { name: '号牌种类' });
    const sheet = page.getByRole('dialog', { name: '号牌种类' });
    const option = (name: string) => sheet.getByRole('option', { name, exact: true });

    await kind.click();
    await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    // The row's text is its label followed by the committed value, so the bare label means nothing
    // is committed. Once a value is chosen it reads "号牌种类使馆汽车".
    await expect(kind).toHaveText('号牌种类');

    await kind.click();
    await option('小型汽车').click();
    await expect(option('小型汽车')).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByRole('option', { selected: true })).toHaveCount(1);
    await screenshot(page, 'gallery-choice-list');
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(kind).toHaveText('号牌种类');

    await kind.click();
    // "取消" drops the commit but not the highlight: the reopened sheet still marks the entry tapped
    // before, while the row shows no value.
    await expect(option('小型汽车')).toHaveAttribute('aria-selected', 'true');
    await option('使馆汽车').click();
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(kind).toHaveText('号牌种类使馆汽车');
  });

  test('the plate grid: cells at most 50 wide, 10 across and 20 down, the tapped one in blue', async ({
    page,
  }) => {
    await openPiece(page, '选择与选项');
    const province = topRoute(page).getByRole('button', { name: '号牌省份' });
    await expect(province).toHaveText('京');
    await province.click();
    const sheet = page.getByRole('dialog', { name: '号牌省份' });
    const cells = sheet.getByRole('option');
    await expect(cells).toHaveCount(34);
    // All boxes are read in one call, so they belong to the same layout, and are copied into plain
    // objects that can be passed back to the test.
    const boxes = await cells.evaluateAll((all) =>
      all.map((cell) => {
        const box = cell.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      }),
    );
    // Cells with the first cell's y form the top row. Seven of them make index 7 the start of the
    // second row, which the vertical gap below is measured from. On a 375-wide screen, the left
    // margin of 10 and six gaps of 10 leave at most 305 / 7, about 43.6, per cell, under the limit
    // of 50.
    const firstRow = boxes.filter((box) => box.y === boxes[0]!.y);
    expect(firstRow).toHaveLength(7);
    for (const box of boxes) {
      expect(box.width).toBeLessThanOrEqual(50);
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    }
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so a gap of 10.4 passes and one
    // of 10.6 does not.
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(10, 0);
    expect(boxes[7]!.y - (boxes[0]!.y + boxes[0]!.height)).toBeCloseTo(20, 0);
    expect(boxes[0]!.x).toBeCloseTo(10, 0);

    // The row already holds "京", so the grid opens with its first cell in blue. After the tap on
    // "吉" the blue has to move, leaving the first cell in the plain text colour.
    await expect(cells.first()).toHaveCSS('color', 'rgb(0, 182, 235)');
    await sheet.getByRole('option', { name: '吉' }).click();
    await expect(sheet.getByRole('option', { name: '吉' })).toHaveCSS('color', 'rgb(0, 182, 235)');
    await expect(cells.first()).toHaveCSS('color', 'rgb(59, 59, 59)');
    await screenshot(page, 'gallery-choice-grid');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(province).toHaveText('吉');

    await topRoute(page).getByRole('button', { name: '号牌字母' }).click();
    const letters = page.getByRole('dialog', { name: '号牌字母' });
    await expect(letters.getByRole('option')).toHaveCount(25);
    await letters.getByRole('option', { name: 'B', exact: true }).click();
    await letters.getByRole('button', { name: '保存' }).click();
    await expect(topRoute(page).getByRole('button', { name: '号牌字母' })).toHaveText('B');
  });
});

test.describe('gallery: option sheets', () => {
  test('"拍照" closes first; the gallery pick opens the file chooser inside the tap', async ({
    page,
  }) => {
    await openPiece(page, '选择与选项');
    const route = topRoute(page);
    const log = page.getByRole('list', { name: '操作记录', includeHidden: true });
    await route.getByRole('button', { name: '照片来源' }).click();
    const sheet = page.getByRole('dialog', { name: '上传照片' });
    await expect(sheet.getByRole('button')).toHaveText(['拍照', '从手机相册选择', '取消']);
    await screenshot(page, 'gallery-option-photo');
    await sheet.getByRole('button', { name: '拍照' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(log).toHaveText('拍照');

    await route.getByRole('button', { name: '照片来源' }).click();
    // The wait starts before the tap and is awaited after it: awaited first it would block the
    // tap, and started later it could miss the event. Browsers open a file chooser just in
    // response to a user's action, so the sheet must ask for it within the tap.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从手机相册选择' }).click();
    await (
      await chooser
    ).setFiles({ name: '合同.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg') });
    await expect(sheet).toHaveCount(0);
    await expect(log.getByRole('listitem', { includeHidden: true })).toHaveText([
      '拍照',
      '选择:gallery',
      /^已选:/,
    ]);

    await route.getByRole('button', { name: '分享车主' }).click();
    const share = page.getByRole('dialog', { name: '分享' });
    await expect(share.getByRole('button')).toHaveText(['分享到微信', '分享到短信', '取消']);
    await screenshot(page, 'gallery-option-share');
    await share.getByRole('button', { name: '取消' }).click();
    await expect(share).toHaveCount(0);
    // Still the three entries from before, so "取消" in the share sheet logged nothing.
    await expect(log.getByRole('listitem', { includeHidden: true })).toHaveCount(3);
  });
});

test.describe('gallery: form rows', () => {
  test('limits hold typed, inserted and composed; an insertion at the limit keeps the caret', async ({
    page,
  }) => {
    await openPiece(page, '表单行');
    const route = topRoute(page);
    await screenshot(page, 'gallery-form-rows');
    const field = (name: string) => route.getByRole('textbox', { name, exact: true });

    for (const [name, limit] of [
      ['抵押合同编号', 50],
      ['请输入车辆识别代码', 30],
      ['号牌号码', 7],
      ['姓名', 20],
    ] as const) {
      await field(name).click();
      // One character more than the limit goes in key by key: for the contract number 51 are typed
      // and 50 stay.
      await page.keyboard.type('X'.repeat(limit + 1));
      await expect(field(name)).toHaveValue('X'.repeat(limit));
    }

    // A longer text at once (as a paste) is cut to 20, then loses what is not a letter or digit.
    await field('证件号码').click();
    // The text has 23 characters. Its first 20 are "1101-0119-9001-0112-", and dropping the four
    // hyphens leaves 16 digits. Filtering before cutting would keep 19 characters, so the expected
    // value also fixes the order of the two steps.
    await page.keyboard.insertText('1101-0119-9001-0112-34X');
    await expect(field('证件号码')).toHaveValue('1101011990010112');

    const phone = field('手机号码');
    await phone.click();
    // Thirteen keys, of which "a" and "-" are refused, leave the 11 digits that fill the field.
    await page.keyboard.type('138a0013-8000');
    await expect(phone).toHaveValue('13800138000');
    // Puts the caret inside the full number. The refused "9" must change neither the value nor the
    // caret; rewriting the input's value would typically throw the caret to the end.
    await phone.evaluate((input: HTMLInputElement) => input.setSelectionRange(3, 3));
    await page.keyboard.type('9');
    await expect(phone).toHaveValue('13800138000');
    expect(await phone.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(3);

    // A real input-method composition: the draft is never cut, the committed text is.
    const name = field('姓名');
    await name.fill('');
    await name.click();
    const { compose, commit } = await inputMethod(page);
    await compose('zhang');
    // 22 letters, over the limit of 20, yet shown in full while the composition is still open.
    await compose('zhangsanfengwangwulisi');
    await expect(name).toHaveValue('zhangsanfengwangwulisi');
    await commit('张三丰王五李四');
    await expect(name).toHaveValue('张三丰王五李四');
    await compose('aaa');
    // Seven characters are in the field and 15 are committed, 22 in all. The limit of 20 keeps the
    // first 13 of the new ones.
    await commit('一二三四五六七八九十一二三四五');
    await expect(name).toHaveValue('张三丰王五李四一二三四五六七八九十一二三');
  });

  test('locked: grey ticks that ignore taps, no arrows, disabled inputs; "保存" keeps the focus', async ({
    page,
  }) => {
    await openPiece(page, '表单行');
    const route = topRoute(page);
    const log = page.getByRole('list', { name: '操作记录', includeHidden: true });
    const name = route.getByRole('textbox', { name: '姓名', exact: true });
    await name.click();
    await route.getByRole('button', { name: '保存' }).click();
    await expect(log).toHaveText('保存');
    await expect(name).toBeFocused();
    // The contract number holds a text when the form locks.
    await route.getByRole('textbox', { name: '抵押合同编号' }).fill('HT-2024-001');

    const marks = route.getByRole('radio').locator('img');
    // The file name in the address may be percent-encoded or plain, so both spellings are
    // accepted. The ".png" right after it keeps the grey variant, which has a suffix there, from
    // matching.
    await expect(marks.nth(0)).toHaveAttribute('src', /%E9%80%89%E4%B8%AD\.png$|选中\.png$/);
    await route.getByRole('button', { name: '锁定' }).click();
    await expect(route.getByRole('button', { name: '已锁定' })).toBeVisible();
    await screenshot(page, 'gallery-form-rows-locked');
    for (const index of [0, 2]) {
      await expect(marks.nth(index)).toHaveAttribute('src', /%E9%80%89%E4%B8%AD-%E7%81%B0|选中-灰/);
    }
    // Without force, Playwright would wait for a disabled control to become enabled. The forced
    // click is still delivered, and the other choice must stay checked.
    await route.getByRole('radio', { name: '车主不在现场' }).click({ force: true });
    await expect(route.getByRole('radio', { name: '车主在现场' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(route.getByRole('button', { name: '号牌种类' }).locator('img')).toHaveCount(0);
    for (const field of ['抵押合同编号', '号牌号码', '证件号码', '姓名', '手机号码']) {
      await expect(route.getByRole('textbox', { name: field, exact: true })).toBeDisabled();
    }
    // The lock leaves the vehicle number open for editing, unlike the five fields above.
    await expect(route.getByRole('textbox', { name: '请输入车辆识别代码' })).toBeEnabled();
    // A locked field shows its text in the text colour, an empty one its light-grey hint.
    const paint = (input: HTMLInputElement) => ({
      text: getComputedStyle(input).webkitTextFillColor,
      hint: getComputedStyle(input, '::placeholder').webkitTextFillColor,
    });
    expect(await name.evaluate(paint)).toEqual({
      text: 'rgb(59, 59, 59)',
      hint: 'rgb(206, 206, 206)',
    });
    const contract = route.getByRole('textbox', { name: '抵押合同编号' });
    expect((await contract.evaluate(paint)).text).toBe('rgb(59, 59, 59)');
    await route.getByRole('button', { name: '号牌省份' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('gallery: photo tiles', () => {
  test('190 with a picture or sample, 96 with the add icon; the contract tiles count down', async ({
    page,
  }) => {
    await openPiece(page, '照片格');
    const route = topRoute(page);
    await screenshot(page, 'gallery-photo-tiles');
    const tile = (name: string) => route.getByLabel(name, { exact: true });
    const height = async (name: string) => (await tile(name).boundingBox())!.height;

    expect(await height('抵押权人授权委托书')).toBeCloseTo(190, 0);
    expect(await height('抵押合同1')).toBeCloseTo(190, 0);
    expect(await height('抵押合同2')).toBeCloseTo(96, 0);
    // Three contract photos fit and one is there, so the first empty tile offers two more.
    await expect(tile('抵押合同2')).toContainText('还可上传2张');
    for (const name of ['抵押物清单', '人像面', '国徽面', '人像面-灰', '上传照片']) {
      expect(await height(name)).toBeCloseTo(190, 0);
    }

    await tile('抵押合同2').click();
    await tile('抵押合同3').click();
    await expect(route.getByLabel(/^抵押合同\d$/)).toHaveCount(3);
    await expect(route.getByText(/还可上传/)).toHaveCount(0);
    // Deleting the middle photo closes the gap: the remaining two fill tiles 1 and 2, and the
    // empty tile is again number 3 with one photo left to add.
    await tile('抵押合同2').getByRole('button', { name: '删除' }).click();
    await expect(tile('抵押合同3')).toContainText('还可上传1张');

    await tile('抵押权人授权委托书').getByRole('button', { name: '删除' }).click();
    expect(await height('抵押权人授权委托书')).toBeCloseTo(96, 0);
    await tile('抵押权人授权委托书').click();
    await expect(tile('抵押权人授权委托书').getByTestId('loading-image')).toBeVisible();

    await route.getByText('抵押物清单').click();
    await expect(route.getByText('说明 1')).toBeVisible();
    await tile('人像面').scrollIntoViewIfNeeded();
    await screenshot(page, 'gallery-photo-tiles-identity');
  });
});

test.describe('gallery: signing rows', () => {
  test('each status in its colour; the statement shows its tip, the rows sign', async ({
    page,
  }) => {
    await openPiece(page, '签署行');
    const route = topRoute(page);
    await screenshot(page, 'gallery-sign-rows');
    for (const [text, colour] of [
      ['去签署', 'rgb(255, 81, 0)'],
      ['已签署', 'rgb(0, 182, 235)'],
      ['未签署', 'rgb(206, 206, 206)'],
      ['查看', 'rgb(0, 182, 235)'],
    ] as const) {
      await expect(route.locator('[data-status]', { hasText: text })).toHaveCSS('color', colour);
    }
    // One status, centred on the two document rows beside it.
    const both = route.getByRole('region', { name: '未签署（含声明书）' });
    // Vertical centres in document order: the two document rows, then the status. With documents
    // centred at 20 and 64, the status has to sit at 42, within 1.
    const rows = await both.getByRole('button').evaluateAll((all) =>
      all.map((element) => {
        const box = element.getBoundingClientRect();
        return box.top + box.height / 2;
      }),
    );
    expect(rows).toHaveLength(3);
    expect(Math.abs(rows[2]! - (rows[0]! + rows[1]!) / 2)).toBeLessThan(1);

    await both.getByText('抵押人声明书').click();
    await both.locator('[data-status]').click();
    await route.locator('[data-status]', { hasText: '去签署' }).click();
    // The fourth tap, on the statement of the "查看" section, is expected to add nothing: the log
    // holds three entries for four taps.
    await route.getByRole('region', { name: '查看' }).getByText('抵押人声明书').click();
    await expect(page.getByRole('list', { name: '操作记录' }).getByRole('listitem')).toHaveText([
      '说明',
      '未签署',
      '去签署',
    ]);
  });
});

test.describe('gallery: region picker', () => {
  test('opens on the given region; a province brings its own cities; "确定" answers, "取消" not', async ({
    page,
  }) => {
    await openPiece(page, '地区选择');
    await page.getByRole('button', { name: '选择地区' }).click();
    const sheet = page.getByRole('dialog', { name: '选择地区' });
    const chosen = sheet.locator('.adm-picker-view-column-item[data-selected="true"]');
    await expect(chosen).toHaveText(['河北省', '保定市', '竞秀区']);
    // 300 design units high on this 375-wide screen.
    expect((await sheet.boundingBox())!.height).toBeCloseTo(300, 0);
    await screenshot(page, 'gallery-region-picker');

    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    // "取消" answers nothing, although the picker had opened with a complete region already chosen.
    await expect(page.getByTestId('region-result')).toHaveText('未选择');

    await page.getByRole('button', { name: '选择地区' }).click();
    // A finger's tap, as on the phone (the wheels take a mouse press for the start of a drag).
    await sheet.locator('.adm-picker-view-column-item', { hasText: '北京市' }).first().tap();
    // One tap on the province changes all three columns: city and district move to entries of the
    // new province.
    await expect(chosen).toHaveText(['北京市', '北京市', '东城区']);
    // The wheel has come to rest with the choice in its middle band.
    const band = (await sheet.locator('.adm-picker-view-mask-middle').boundingBox())!;
    // The wheel is still turning after the selection has changed, so the distance between the
    // chosen entry and the middle band is polled until it is under 2.
    await expect
      .poll(async () => Math.abs((await chosen.first().boundingBox())!.y - band.y))
      .toBeLessThan(2);
    await screenshot(page, 'gallery-region-picker-beijing');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('region-result')).toHaveText('北京市北京市东城区 110101');
  });
});
