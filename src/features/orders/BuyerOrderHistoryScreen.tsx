import { StandInPage } from '@/ui/StandInPage';

// Stand-in until the order history's own step is built.
export function BuyerOrderHistoryScreen() {
  return <StandInPage name="BuyerOrderHistoryScreen" />;
}
