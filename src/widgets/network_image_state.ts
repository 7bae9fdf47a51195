import { useState } from 'react';

export type NetworkImageState = 'loading' | 'loaded' | 'failed';

/**
 * Follows one network picture: loading until its image element reports, and failed at once
 * for an empty address (which would otherwise fetch the page itself). A new address starts
 * over at loading.
 */
export function useNetworkImage(url: string) {
  const [settled, setSettled] = useState<{ url: string; state: NetworkImageState }>();
  const state: NetworkImageState =
    url.trim() === '' ? 'failed' : settled?.url === url ? settled.state : 'loading';
  return {
    state,
    onLoad: () => setSettled({ url, state: 'loaded' }),
    onError: () => setSettled({ url, state: 'failed' }),
  };
}
