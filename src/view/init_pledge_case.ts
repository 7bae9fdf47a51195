import { useBuildContext, type Route } from '../base/navigator';
import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';

/**
 * The one set-up of every screen of one pledge case (the form, the owner-handled screen, the
 * read-only detail): the case's view model, made with the case id (none for a new case), then
 * the plate-issuing regions' load. The view model asks for the mortgagees and then the case
 * itself, and maps a loaded case once the regions are in, whichever comes first.
 */
export function initPledgeCase(id: string | undefined): PledgeAddViewModel {
  const viewModel = new PledgeAddViewModel(id);
  void viewModel.loadData();
  return viewModel;
}

/** Each page's view model, kept with the page's route for as long as the route lives. */
const kept = new WeakMap<Route, PledgeAddViewModel>();

/**
 * The screen's view model, made once by `initPledgeCase` and kept for the page's life; the
 * screen's `ViewModelProvider` answers this instance (`model={() => viewModel}`), which hosts
 * and finally disposes it.
 *
 * It is kept with the page's route rather than in component state: a first render that React
 * throws away (a page mounting while the view model's first answers arrive is rendered again
 * from scratch) must not make a second view model, which would ask for everything twice.
 */
export function usePledgeCase(id: string | undefined): PledgeAddViewModel {
  const { route } = useBuildContext();
  let viewModel = kept.get(route);
  if (!viewModel) {
    viewModel = initPledgeCase(id);
    kept.set(route, viewModel);
  }
  return viewModel;
}
