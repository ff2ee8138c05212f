import { StandInPage } from '@/ui/StandInPage';

/** "farmer" makes a farm, "shop" a shop. */
export type AddFarmUserType = 'farmer' | 'shop';

// Stand-in until this page's own step is built.
export function AddFarmScreen({ userType }: { userType: AddFarmUserType }) {
  return <StandInPage name="AddFarmScreen" detail={userType} />;
}

AddFarmScreen._normalizeUserType = (userType: string): AddFarmUserType => {
  const lower = userType.toLowerCase();
  return lower === 'farm' || lower === 'farmer' ? 'farmer' : 'shop';
};
