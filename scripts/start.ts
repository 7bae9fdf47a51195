/** `npm start`: a production build against the fake back end, served by `vite preview`. */
import { runOrExit, runWithFakeBackEnd } from './app_runner';

const PORT = 4173;
const vite = './node_modules/.bin/vite';

await runOrExit(vite, ['build']);
await runWithFakeBackEnd({
  command: vite,
  args: ['preview', '--port', String(PORT), '--strictPort', '--bypass-lock'],
  appUrl: `http://localhost:${PORT}/`,
});
