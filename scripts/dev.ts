/** `npm run dev`: the Vite dev server (hot reload) on the demo settings, and the fake back end. */
import { DEMO_MODE, runWithFakeBackEnd } from './app_runner';

const PORT = 5173;

await runWithFakeBackEnd({
  command: './node_modules/.bin/vite',
  args: ['--mode', DEMO_MODE, '--port', String(PORT), '--strictPort'],
  appUrl: `http://localhost:${PORT}/`,
});
