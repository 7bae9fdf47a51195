/*
 * Applies the antd render set-up alone, without the DOM matchers, IndexedDB fake or clean-up of
 * `setup.ts`.
 */
import { setUpAntdRender } from '../base/antd_setup';

setUpAntdRender();
