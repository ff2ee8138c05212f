import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { StandInPage } from '@/ui/StandInPage';

import { AddListingController } from './AddListingController';

// Stand-in until this page's own step is built; it already starts the farmer side's controller
// and leads to the add-listing page, closed once the seller trading window is over.
export function FarmProductListingScreen() {
  const [controller] = useState(
    () => registry.tryFind(AddListingController) ?? registry.put(new AddListingController()),
  );
  const closed = controller.isSellerTradingTimeOver();
  return (
    <View style={styles.page}>
      <StandInPage name="FarmProductListingScreen" />
      <View style={styles.add}>
        <ButtonWgt
          testID="add-product-button"
          title={closed ? 'Listing Closed' : 'Add Product'}
          icon={closed ? 'schedule' : 'add'}
          color={closed ? '#424242' : '#0F7A4A'}
          disabled={closed}
          onPress={() => NavigationService.toNamed(RouteName.addListing)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  add: { position: 'absolute', right: 16, bottom: 16 },
});
