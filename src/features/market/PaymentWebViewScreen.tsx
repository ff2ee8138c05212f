import { StandInPage } from '@/ui/StandInPage';

// Stand-in until this page's own step is built.
export function PaymentWebViewScreen({ url }: { url: string }) {
  return <StandInPage name="PaymentWebViewScreen" detail={url} />;
}
