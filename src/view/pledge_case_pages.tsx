import type { BuildContext } from '../base/navigator';
import { LazyPledgeShareWriteWidget, LazyPledgeWriteWidget } from './lazy_screens';
import type { PledgeWriteWidgetProps } from './pledge_write_widget';

export type { PledgeWriteWidgetProps };

/** What the share-write screen is opened with. */
export interface PledgeShareWriteWidgetProps {
  id: string;
  /** Opened from the returned list. */
  isBack: boolean;
  /** The row's yes/no codes ("Y" / "N"; the empty text from the returned list). */
  canRejectShare: string;
  canShare: string;
}

/**
 * Where the pledge tab and its lists open a case: the form, or the screen of a case handed to
 * the owner. Each answers what the page pops with (undefined when it is left without a result).
 */
export const pledgeCasePages = {
  openPledgeWrite(context: BuildContext, props: PledgeWriteWidgetProps): Promise<unknown> {
    return context.push(<LazyPledgeWriteWidget {...props} />, { name: 'pledge-write' });
  },

  openPledgeShareWrite(
    context: BuildContext,
    props: PledgeShareWriteWidgetProps,
  ): Promise<unknown> {
    return context.push(<LazyPledgeShareWriteWidget {...props} />, { name: 'pledge-share-write' });
  },
};

/** A case screen and what it is opened with. */
export type PledgeCaseDestination =
  | { page: 'pledge-write'; props: PledgeWriteWidgetProps }
  | { page: 'pledge-share-write'; props: PledgeShareWriteWidgetProps };

/** Opens the destination; answers what its page pops with. */
export function openPledgeCase(
  context: BuildContext,
  destination: PledgeCaseDestination,
): Promise<unknown> {
  return destination.page === 'pledge-write'
    ? pledgeCasePages.openPledgeWrite(context, destination.props)
    : pledgeCasePages.openPledgeShareWrite(context, destination.props);
}
