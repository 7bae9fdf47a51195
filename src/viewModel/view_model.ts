import type { BuildContext } from '../base/navigator';
import { Resource, Status } from '../model/resource';
import { ChangeNotifier } from '../base/change_notifier';

/** The base of every hosted view model: the screen's context and the published resource. */
export abstract class ViewModel<T> extends ChangeNotifier {
  context: BuildContext | undefined;
  private resourceValue: Resource<T> = new Resource<T>(Status.init);

  get resource(): Resource<T> {
    return this.resourceValue;
  }

  /** Assigning notifies, also when the status is the same as before. */
  set resource(next: Resource<T>) {
    this.resourceValue = next;
    this.notifyListeners();
  }

  /** Keeps the hosting screen's context; list view models override this to keep none. */
  onInit(context: BuildContext): void {
    this.context = context;
  }
}
