import { useState } from 'react';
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

/**
 * The screen's view model, made once by `initPledgeCase` and kept for the screen's life; the
 * screen's `ViewModelProvider` answers this instance (`model={() => viewModel}`), which hosts
 * and finally disposes it.
 */
export function usePledgeCase(id: string | undefined): PledgeAddViewModel {
  const [viewModel] = useState(() => initPledgeCase(id));
  return viewModel;
}
