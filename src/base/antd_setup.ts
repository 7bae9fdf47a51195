import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile's imperative pieces (toasts) render through a function of their own, which under
 * React 19 must use createRoot: one root per container, unmounted when the piece closes.
 */
export function setUpAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await Promise.resolve();
      roots.get(container)?.unmount();
      roots.delete(container);
    };
  });
}
