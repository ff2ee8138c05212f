import { StandInPage } from '@/ui/StandInPage';

// Placeholder until the navigation shell lands.
export function HomeScreen(_props: { initialTab?: number }) {
  return <StandInPage name="HomeScreen" />;
}
