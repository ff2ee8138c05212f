import { StandInPage } from '@/ui/StandInPage';

// Stand-in until the identity step is built: it shows the message it was opened with.
export function KycPendingScreen({ message }: { message: string }) {
  return <StandInPage name="KYC Under Review" detail={message} />;
}
