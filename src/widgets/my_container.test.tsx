/*
 * Checks which layer each status lays over the child, what a tap on that layer does, and that the
 * child survives it all. The layer is recognised by its images, and the child is a small counter
 * whose label gives away a remount. Retry taps are counted with a mock, while the case without a
 * retry action listens for errors on the window.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../model/resource';
import { MyContainer } from './my_container';

/**
 * Holds a tap count in its own state: mounted afresh it reads "行 0" again.
 */
function Rows() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      行 {taps}
    </button>
  );
}

/**
 * Decodes each src and cuts everything up to the image folder, so an address ending in
 * assets/images/loading.gif gives loading.gif.
 */
function imageNames(container: HTMLElement): string[] {
  return [...container.querySelectorAll('img')].map((img) =>
    decodeURIComponent(img.getAttribute('src') ?? '').replace(/^.*assets\/images\//, ''),
  );
}

describe('MyContainer', () => {
  it.each([
    [Status.init, [], null],
    [Status.success, [], null],
    [Status.loading, ['loading.gif'], null],
    [Status.empty, ['暂无数据.webp'], '暂无数据,'],
    [Status.noNet, ['暂无网络.webp'], '暂无网络,'],
    [Status.error, ['跑丢.webp'], '页面跑丢了,'],
  ])('%s shows %j over the child, with the line %s', (status, images, message) => {
    const { container } = render(
      <MyContainer status={status} child={<Rows />} onRetry={vi.fn()} />,
    );
    expect(imageNames(container)).toEqual(images);
    // The child is always built; under any layer it takes no input.
    const child = screen.getByRole('button', { name: /行/, hidden: true });
    // Having an image stands for having a layer: init and success list none, so there the child
    // must stay usable.
    expect(child.closest('[inert]') !== null).toBe(images.length > 0);
    if (message === null) {
      // Loading also lands here: it covers the child but offers no retry line.
      expect(screen.queryByText('刷新')).not.toBeInTheDocument();
    } else {
      const line = screen.getByText('刷新').parentElement!;
      expect([...line.children].map((span) => span.textContent)).toEqual([message, '点击', '刷新']);
    }
  });

  it.each([Status.empty, Status.noNet, Status.error])(
    '%s: a tap anywhere on the retry line retries, a tap on the picture does not',
    (status) => {
      const onRetry = vi.fn();
      const { container } = render(
        <MyContainer status={status} child={<Rows />} onRetry={onRetry} />,
      );
      fireEvent.click(screen.getByText('点击'));
      fireEvent.click(screen.getByText('刷新'));
      fireEvent.click(screen.getByText('刷新').parentElement!);
      fireEvent.click(container.querySelector('img')!);
      // Four taps, three retries: those on the two spans bubble up to the line, the third hits it
      // directly, and the picture lies outside it.
      expect(onRetry).toHaveBeenCalledTimes(3);
    },
  );

  it('without a retry action a tap on the line does nothing, and fails nothing', () => {
    // React reports a throwing tap handler to the window, never to the code that tapped.
    const reported: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      render(<MyContainer status={Status.empty} child={<Rows />} />);
      fireEvent.click(screen.getByText('刷新'));
      fireEvent.click(screen.getByText('刷新').parentElement!);
    } finally {
      // Removed even when an expectation throws, so the listener cannot reach into later tests.
      window.removeEventListener('error', onError);
    }
    expect(reported).toEqual([]);
    expect(screen.getByText('暂无数据,')).toBeInTheDocument();
  });

  it('the child keeps its state through every status', () => {
    const { rerender } = render(<MyContainer status={Status.success} child={<Rows />} />);
    fireEvent.click(screen.getByRole('button', { name: '行 0' }));
    // The one tap before this loop set the count to 1; it is still 1 at the end only if the same
    // child instance stayed mounted throughout.
    for (const status of [
      Status.loading,
      Status.noNet,
      Status.empty,
      Status.error,
      Status.success,
    ]) {
      rerender(<MyContainer status={status} child={<Rows />} />);
    }
    expect(screen.getByRole('button', { name: '行 1' })).toBeInTheDocument();
  });
});
