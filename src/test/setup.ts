import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setUpAntdRender } from '../base/antd_setup';

setUpAntdRender();

afterEach(() => {
  cleanup();
});
