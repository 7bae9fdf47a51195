import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setUpAntdRender } from '../base/antd_setup';

setUpAntdRender();

// The files run in parallel on one machine: a wait given only a second fails under load, not on
// a fault. A wait that never comes true still fails, only later.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
