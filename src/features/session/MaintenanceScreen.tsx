import type { MaintenanceParams } from '@/core/routes';
import { StandInPage } from '@/ui/StandInPage';

export function MaintenanceScreen(props: MaintenanceParams) {
  return <StandInPage name={props.title} detail={props.message} />;
}
