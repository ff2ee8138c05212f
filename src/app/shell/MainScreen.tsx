import { StandInPage } from '@/ui/StandInPage';

// Placeholder until the navigation shell lands.
export function MainScreen(_props: { initialTab?: number }) {
  return <StandInPage name="MainScreen" />;
}
