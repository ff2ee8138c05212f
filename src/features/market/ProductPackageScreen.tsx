import { StandInPage } from '@/ui/StandInPage';

// Stand-in until this page's own step is built.
export function ProductPackageScreen({
  productId,
  productName,
}: {
  productId: number;
  productName: string;
}) {
  return <StandInPage name="ProductPackageScreen" detail={`${productName} (${productId})`} />;
}
