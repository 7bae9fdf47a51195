import { ChangeNotifier } from '../base/change_notifier';

/** Which tab of the main screen is selected: one flag per tab, 1 for the selected one. */
export class MainViewModel extends ChangeNotifier {
  flags: [number, number, number] = [1, 0, 0];

  /** Selects tab 0, 1 or 2 (also when it is selected already); any other index is ignored. */
  indexChecked(index: number): void {
    if (index !== 0 && index !== 1 && index !== 2) return;
    this.flags = [0, 0, 0];
    this.flags[index] = 1;
    this.notifyListeners();
  }

  get selected(): number {
    return this.flags.indexOf(1);
  }
}
