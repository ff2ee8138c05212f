import type { ForceUpdateParams } from '@/core/routes';
import { StandInPage } from '@/ui/StandInPage';

export function ForceUpdateScreen(props: ForceUpdateParams) {
  return <StandInPage name="Update Required" detail={props.latestVersion} />;
}
