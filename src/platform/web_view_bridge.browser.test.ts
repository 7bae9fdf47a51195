/*
 * Injects the script built by nativeBridgeScript into real iframes and checks what page code can
 * still do afterwards. pageWith loads a frame, plants a recording mobileApp in its window and then
 * injects the bridge, so tests read the bridge's messages from the returned sent array. An
 * untrusted origin must be refused media access, while a trusted one keeps the browser's own
 * functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MEDIA_REFUSAL, nativeBridgeScript } from './web_view';

type PageWindow = Window & typeof globalThis;

/** Runs code as the page's own script. */
function run(win: PageWindow, code: string): void {
  const script = win.document.createElement('script');
  script.textContent = code;
  // An inline script runs synchronously on insertion, so its effects are in place when run
  // returns.
  win.document.head.appendChild(script);
}

/**
 * A page of the native browser, played by a frame of this document's origin: the plugin's
 * `mobileApp` records what the bridge sends, and the bridge is put in as the plugin puts it.
 */
async function pageWith(
  trusted: readonly string[],
  times = 1,
): Promise<{ win: PageWindow; sent: unknown[] }> {
  const frame = document.createElement('iframe');
  // A document of this origin (an empty frame's own origin would be opaque).
  const address = URL.createObjectURL(
    new Blob(['<!doctype html><title>页面</title><body></body>'], { type: 'text/html' }),
  );
  const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
  // Set before the frame is attached: without a src, attaching would first load about:blank, and
  // that load event would resolve the promise too early.
  frame.src = address;
  document.body.appendChild(frame);
  await loaded;
  URL.revokeObjectURL(address);
  const win = frame.contentWindow as PageWindow;
  const sent: unknown[] = [];
  (win as unknown as { mobileApp: unknown }).mobileApp = {
    postMessage: (message: unknown) => sent.push(message),
  };
  for (let i = 0; i < times; i++)
    run(win, nativeBridgeScript(trusted, ['alipays'], '__bridgeTest'));
  return { win, sent };
}

/**
 * Window messages arrive in a later task, and one that must not be forwarded gives nothing to
 * await, hence a fixed pause.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** How an ask for the camera ended: the refusal's name and message, or "granted". */
async function outcome(ask: () => Promise<unknown> | undefined): Promise<string> {
  const timeout = new Promise<string>((resolve) => setTimeout(() => resolve('no answer'), 3000));
  // Calling ask inside then turns a synchronous throw into a rejection, so it is reported like an
  // asynchronous refusal; a request that never settles ends as 'no answer' after 3000 ms.
  const answer = Promise.resolve()
    .then(ask)
    .then(
      () => 'granted',
      (error: { name?: string; message?: string }) => `${error.name}: ${error.message}`,
    );
  return Promise.race([answer, timeout]);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the bridge script in a page of an origin that is not trusted', () => {
  const refused = `NotAllowedError: ${MEDIA_REFUSAL}`;

  it('refuses the camera and the microphone by every road the page itself has', async () => {
    const { win } = await pageWith(['https://esign.example.com']);
    const media = win.navigator.mediaDevices;

    expect(await outcome(() => media.getUserMedia({ video: true }))).toBe(refused);
    expect(await outcome(() => media.getUserMedia({ audio: true }))).toBe(refused);
    // Neither the prototype's copy nor deleting the page's own brings the real one back.
    expect(
      await outcome(() => win.MediaDevices.prototype.getUserMedia.call(media, { video: true })),
    ).toBe(refused);
    // Module code is strict, so deleting a non-configurable property throws here instead of
    // returning false.
    expect(() => delete (media as { getUserMedia?: unknown }).getUserMedia).toThrow(TypeError);
    expect(await outcome(() => media.getUserMedia({ video: true }))).toBe(refused);
    expect(() =>
      Object.defineProperty(win.MediaDevices.prototype, 'getUserMedia', { value: () => null }),
    ).toThrow(TypeError);

    const legacy = await new Promise<string>((resolve) => {
      const nav = win.navigator as unknown as {
        webkitGetUserMedia(c: unknown, ok: () => void, fail: (e: DOMException) => void): void;
      };
      nav.webkitGetUserMedia(
        { video: true },
        () => resolve('granted'),
        (error) => resolve(`${error.name}: ${error.message}`),
      );
    });
    expect(legacy).toBe(refused);
  });

  it('forwards the page\'s own "done" once, even when put in twice, and nothing posted by others', async () => {
    const { win, sent } = await pageWith([], 2);
    // The extra step field must not reach the app: the expected detail holds veltoria alone.
    run(win, "window.postMessage({ veltoria: 'done', step: 2 }, '*');");
    // Posted into the page from outside: not the page's own message.
    win.postMessage({ veltoria: 'done' }, '*');
    run(win, "window.postMessage({ veltoria: 'nope' }, '*');");
    await settle();
    expect(sent).toEqual([{ detail: { veltoria: 'done' } }]);
  });

  it('stops a tap on an "alipays" link and tells the app; other links are left alone', async () => {
    const { win, sent } = await pageWith([]);
    const stopped: boolean[] = [];
    // Registered after the bridge, so defaultPrevented shows what the bridge decided; the listener
    // then cancels the click itself to keep the frame from navigating to the web link.
    win.document.addEventListener('click', (event) => {
      stopped.push(event.defaultPrevented);
      event.preventDefault();
    });
    // The links are added after the bridge, and the leading space and capitals check that the
    // scheme is still recognised while the reported url keeps the raw attribute text.
    win.document.body.innerHTML =
      '<a id="pay" href=" ALIPAYS://platformapi/startapp?appId=20000067">支付宝</a>' +
      '<a id="web" href="https://face.example.net/verify">网页</a>';
    win.document.getElementById('pay')!.click();
    win.document.getElementById('web')!.click();
    expect(stopped).toEqual([true, false]);
    expect(sent).toEqual([
      {
        detail: { veltoria: 'refused', url: ' ALIPAYS://platformapi/startapp?appId=20000067' },
      },
    ]);
  });
});

it("leaves a trusted page the browser's own camera and microphone", async () => {
  const { win } = await pageWith([location.origin]);
  expect(win.location.origin).toBe(location.origin);
  const own = Object.getOwnPropertyDescriptor(win.navigator.mediaDevices, 'getUserMedia');
  const ask = Object.getOwnPropertyDescriptor(win.MediaDevices.prototype, 'getUserMedia');
  expect(own).toBeUndefined();
  // The source text of a built-in function contains [native code], whereas an ordinary scripted
  // replacement would show its own body.
  expect(Function.prototype.toString.call(ask?.value)).toContain('[native code]');
});
