/** `npm run dev`: the Vite dev server (hot reload) against the fake back end. */
import { runWithFakeBackEnd } from './app_runner';

const PORT = 5173;

await runWithFakeBackEnd({
  command: './node_modules/.bin/vite',
  args: ['--port', String(PORT), '--strictPort'],
  appUrl: `http://localhost:${PORT}/`,
});
