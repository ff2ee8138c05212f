import { StandInPage } from '@/ui/StandInPage';

// Stand-in until this page's own step is built.
export function CartPreviewScreen() {
  return <StandInPage name="CartPreviewScreen" />;
}
