import { useSelector, type Listenable } from '../viewModel/selector';
import { caseLocks, type CaseFlow, type CaseLockInput, type FlowLocks } from './case_rules';

/**
 * A case form's locks, worked out once per notification by the page that holds the rows and
 * handed down to them. An answer equal to the last one is the last one, so memoised sections
 * and rows that take it (or its booleans) render again only when a lock really moves.
 */
export function useCaseLocks<F extends CaseFlow, M extends Listenable>(
  flow: F,
  model: M,
  input: (model: M) => CaseLockInput,
): FlowLocks[F] {
  return useSelector(model, (m) => caseLocks(flow, input(m)));
}
