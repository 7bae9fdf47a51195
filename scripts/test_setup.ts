/** First step of `npm run test:unit` and `npm run test:e2e`: the browser and font they need. */
import { nodeSystem, setUpBrowser } from './browser_setup.ts';

process.exitCode = setUpBrowser(nodeSystem);
