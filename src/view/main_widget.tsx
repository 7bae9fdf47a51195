import { useState, useSyncExternalStore, type ComponentType } from 'react';
import { LogUtils } from '../utils/log_utils';
import { MainViewModel } from '../viewModel/main_view_model';
import { assetUrl } from '../utils/asset_url';
import styles from './main_widget.module.css';
import { MyWidget } from './my_widget';
import { PledgeWidget } from './pledge_widget';
import { UnPledgeListWidget } from './unpledge_list_widget';

interface Tab {
  label: string;
  page: ComponentType;
  /** The icon's name up to the flag digit. */
  icon: string;
  /** Built once and then kept while the screen lives, shown or not. */
  keepAlive: boolean;
}

export const mainTabs: readonly Tab[] = [
  { label: '抵押', page: PledgeWidget, icon: 'assets/images/抵押-', keepAlive: false },
  { label: '解押', page: UnPledgeListWidget, icon: 'assets/images/解抵押-', keepAlive: false },
  { label: '我的', page: MyWidget, icon: 'assets/images/我的-', keepAlive: true },
];

/**
 * The signed-in home: the three tabs over a bottom bar. Only the page on screen is built; a
 * tab that does not keep itself alive is torn down when left and built afresh when shown.
 */
export function MainWidget() {
  const [viewModel] = useState(() => new MainViewModel());
  useSyncExternalStore(
    (onChange) => {
      viewModel.addListener(onChange);
      return () => viewModel.removeListener(onChange);
    },
    () => viewModel.version,
  );
  const selected = viewModel.selected;
  // The kept pages that have been shown once.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  LogUtils.d('-----------------重绘--------------------> MainWidget');

  const select = (index: number) => {
    if (mainTabs[index]!.keepAlive && !kept.has(index)) setKept(new Set(kept).add(index));
    viewModel.indexChecked(index);
  };

  return (
    <div className={styles.page}>
      <div className={styles.pages}>
        {mainTabs.map((tab, index) => {
          const shown = index === selected;
          if (!shown && !(tab.keepAlive && kept.has(index))) return null;
          const Page = tab.page;
          return (
            <div
              key={tab.label}
              className={styles.tabPage}
              hidden={!shown}
              data-tab={tab.label}
              role="tabpanel"
            >
              <Page />
            </div>
          );
        })}
      </div>
      <nav className={styles.bar} role="tablist">
        {mainTabs.map((tab, index) => {
          const flag = viewModel.flags[index];
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={flag === 1}
              className={flag === 1 ? `${styles.tab} ${styles.selected}` : styles.tab}
              onClick={() => select(index)}
            >
              <img className={styles.icon} src={assetUrl(`${tab.icon}${flag}.png`)} alt="" />
              <span className={styles.label}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
