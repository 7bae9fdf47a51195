import type { AgentBusinessBean, AgentList } from '../bean/agent_business_bean';
import { Resource, Status } from '../model/resource';
import type { ViewModel } from './view_model';

/** The request of the mortgagee list, as the case request wrapper makes it. */
type AskForList = (onError: () => void, onSuccess: (bean: AgentBusinessBean) => void) => void;

/**
 * The mortgagees of one case screen. The list is asked for once when the view model is made;
 * a tap on "抵押权人" before it has come waits for it, one after a failure asks for it again,
 * and the sheet opens once the list is in: a sheet without rows would leave the agent no way
 * to pick a mortgagee short of leaving the form.
 */
export class CaseMortgagees {
  /** The mortgagees; absent until the list has answered. */
  list: AgentList[] | undefined;
  private out: Promise<boolean> | undefined;
  private waiting = false;

  constructor(private readonly ask: AskForList) {}

  /** Asks for the list, unless a request of it is out; settles to whether it came. */
  load(): Promise<boolean> {
    this.out ??= new Promise<boolean>((settle) => {
      this.ask(
        () => settle(false),
        (bean) => {
          this.list = bean.list ?? [];
          settle(true);
        },
      );
    }).then((came) => {
      this.out = undefined;
      return came;
    });
    return this.out;
  }

  /**
   * "抵押权人" was tapped: `open` at once when the list is in. Otherwise the screen's view model
   * shows `loading` while the list comes (asked for again after a failure, which ends with the
   * request layer's toast), `init` once it has answered, and `open` follows if it came and the
   * screen is still there. Taps meanwhile do nothing.
   */
  whenIn<T>(viewModel: ViewModel<T>, open: () => void): void {
    if (this.list) {
      open();
      return;
    }
    if (this.waiting) return;
    this.waiting = true;
    viewModel.resource = new Resource<T>(Status.loading);
    void this.load().then((came) => {
      this.waiting = false;
      if (viewModel.disposed) return;
      viewModel.resource = new Resource<T>(Status.init);
      if (came) open();
    });
  }
}
