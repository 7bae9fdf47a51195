import { PledgeAddViewModel } from '../viewModel/pledge_add_view_model';

/**
 * The one set-up of every screen of one pledge case (the form, the owner-handled screen, the
 * read-only detail), as its `ViewModelProvider` makes it when the screen is committed: the
 * case's view model, made with the case id (none for a new case), then
 * the plate-issuing regions' load. The view model asks for the mortgagees and then the case
 * itself, and maps a loaded case once the regions are in, whichever comes first.
 */
export function initPledgeCase(id: string | undefined): PledgeAddViewModel {
  const viewModel = new PledgeAddViewModel(id);
  void viewModel.loadData();
  return viewModel;
}
