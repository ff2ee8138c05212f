import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import { InternalRoute, type AnyRouteName } from '@/core/routes';
import { ServerErrorVariant } from '@/core/statusScreens';

import type { KycDestination } from './kycGate';

/** A whole-stack replacement the session asks for. */
export type Exit = KycDestination | { name: AnyRouteName; params?: object };

export const CONNECTION_ERROR: Exit = {
  name: InternalRoute.serverError,
  params: ServerErrorVariant.connectionError(),
};

/** Replaces the whole stack with `exit`, through `navigator` when a page-bound one is given. */
export function goTo(
  exit: Exit,
  options?: { transition: 'fade' },
  navigator: {
    resetTo: PageNavigator['resetTo'] | typeof NavigationService.resetTo;
  } = NavigationService,
): void {
  const params = ('params' in exit ? exit.params : undefined) as never;
  if (options) navigator.resetTo(exit.name, params, options);
  else navigator.resetTo(exit.name, params);
}
