/** `npm start`: a production build of the demo settings, served by `vite preview`, and the fake back end. */
import { DEMO_MODE, runOrExit, runWithFakeBackEnd } from './app_runner';

const PORT = 4173;
const vite = './node_modules/.bin/vite';

await runOrExit(vite, ['build', '--mode', DEMO_MODE]);
await runWithFakeBackEnd({
  command: vite,
  args: ['preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
  appUrl: `http://localhost:${PORT}/`,
});
