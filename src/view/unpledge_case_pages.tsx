import type { BuildContext } from '../base/navigator';
import { LazyUnPledgeShareWriteWidget, LazyUnPledgeWriteWidget } from './lazy_screens';
import type { UnPledgeShareWriteWidgetProps } from './unpledge_share_write_widget';
import type { UnPledgeWriteWidgetProps } from './unpledge_write_widget';

export type { UnPledgeShareWriteWidgetProps, UnPledgeWriteWidgetProps };

/**
 * Where the release tab and its lists open a case: the form, or the screen of a case handed to
 * the owner. Each answers what the page pops with (undefined when it is left without a result).
 */
export const unPledgeCasePages = {
  openUnPledgeWrite(context: BuildContext, props: UnPledgeWriteWidgetProps): Promise<unknown> {
    return context.push(<LazyUnPledgeWriteWidget {...props} />, { name: 'unpledge-write' });
  },

  openUnPledgeShareWrite(
    context: BuildContext,
    props: UnPledgeShareWriteWidgetProps,
  ): Promise<unknown> {
    return context.push(<LazyUnPledgeShareWriteWidget {...props} />, {
      name: 'unpledge-share-write',
    });
  },
};

/** A release case screen and what it is opened with. */
export type UnPledgeCaseDestination =
  | { page: 'unpledge-write'; props: UnPledgeWriteWidgetProps }
  | { page: 'unpledge-share-write'; props: UnPledgeShareWriteWidgetProps };

/** Opens the destination; answers what its page pops with. */
export function openUnPledgeCase(
  context: BuildContext,
  destination: UnPledgeCaseDestination,
): Promise<unknown> {
  return destination.page === 'unpledge-write'
    ? unPledgeCasePages.openUnPledgeWrite(context, destination.props)
    : unPledgeCasePages.openUnPledgeShareWrite(context, destination.props);
}
