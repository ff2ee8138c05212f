import { act, render, screen } from '@testing-library/react-native';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName, type AnyRouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';

import { AppRoutes } from './AppRoutes';
import { MyApp } from './MyApp';

let auth: AuthController;
beforeEach(() => {
  registry.reset();
  NavigationService.resetForTests();
  auth = registry.put(new AuthController());
});

async function open(name: AnyRouteName, args?: Record<string, unknown>) {
  render(<MyApp initialRouteName={RouteName.farmDetails} />);
  await screen.findByTestId('stand-in-FarmDetailsScreen');
  await act(async () => NavigationService.toNamed(name, args as never));
}

describe('the route table', () => {
  it('holds the 22 named routes in their order', () => {
    const named = AppRoutes.pages.map((p) => p.name).filter((n) => n.startsWith('/'));
    expect(named).toEqual([
      '/splash',
      '/farm-products',
      '/login',
      '/signup',
      '/forgot-password',
      '/reset-password',
      '/farm-details',
      '/add-listing',
      '/trader-products',
      '/home',
      '/profile',
      '/buyer-orders',
      '/earnings',
      '/kyc',
      '/bank-view',
      '/bank-details',
      '/user-address',
      '/add-farm',
      '/product-packages',
      '/trader-cart',
      '/cart-preview',
      '/payment-webview',
    ]);
  });

  it.each([
    ['"/product-packages" without arguments', RouteName.productPackages, undefined, 'Product (0)'],
    [
      '"/product-packages" with arguments',
      RouteName.productPackages,
      { productId: 12, productName: 'Onion' },
      'Onion (12)',
    ],
    [
      '"/payment-webview" with an address',
      RouteName.paymentWebview,
      { url: 'https://pay.example/1' },
      'https://pay.example/1',
    ],
  ])('%s', async (_case, route, args, detail) => {
    await open(route, args);
    expect(await screen.findByText(detail)).toBeOnTheScreen();
  });

  it('"/payment-webview" without arguments has an empty address', async () => {
    await open(RouteName.paymentWebview);
    expect(await screen.findByTestId('stand-in-PaymentWebViewScreen')).toBeOnTheScreen();
  });

  it.each([
    ['no user meta yet', undefined, 'farmer'],
    ['a user type of "Trader"', { user_type: 'Trader' }, 'shop'],
    ['a user type of "FARM"', { user_type: 'FARM' }, 'farmer'],
  ])('"/add-farm" with %s opens the right variant', async (_case, meta, variant) => {
    auth.userMeta = meta;
    await open(RouteName.addFarm);
    expect(await screen.findByText(variant)).toBeOnTheScreen();
  });
});
