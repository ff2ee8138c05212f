import { StandInPage } from '@/ui/StandInPage';

import type { AddFarmUserType } from './userType';

// Stand-in until this page's own step is built.
export function AddFarmScreen({ userType }: { userType: AddFarmUserType }) {
  return <StandInPage name="AddFarmScreen" detail={userType} />;
}
