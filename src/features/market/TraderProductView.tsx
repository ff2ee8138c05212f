import type { AuthController } from '@/features/session/AuthController';
import { StandInPage } from '@/ui/StandInPage';

import type { BuyerProductController } from './BuyerProductController';

export interface TraderProductViewProps {
  buyerController: BuyerProductController;
  authController: AuthController;
}

// Stand-in until this page's own step is built.
export function TraderProductView(_props: TraderProductViewProps) {
  return <StandInPage name="TraderProductView" />;
}
