import { StandInPage } from '@/ui/StandInPage';

// Stand-in until the identity step is built: it shows the rejection text it was opened with.
export function ReKycScreen({ message }: { message: string }) {
  return <StandInPage name="KYC Rejected" detail={message} />;
}
