import { StandInPage } from '@/ui/StandInPage';

// Stand-in until this page's own step is built.
export function DemandProductScreen() {
  return <StandInPage name="DemandProductScreen" />;
}
