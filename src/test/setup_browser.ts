import { prefetchToasts } from '../utils/toast_utils';

// The toast component is fetched after the app's first frame; tests have it from the start.
await prefetchToasts();
