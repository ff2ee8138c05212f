import { colors } from '@/core/palette';
import type { MaintenanceParams, ServerErrorParams } from '@/core/routes';

// The values the full-screen status states are shown with.

const FAILURE = '#EF4444';

export const ServerErrorVariant = {
  timeout: (): ServerErrorParams => ({
    title: 'Connection Timeout',
    message: 'Connection timeout. Please try again.',
    badge: 'Request Timeout',
    icon: 'timer-off',
    accent: colors.caution,
  }),
  serverDown: (): ServerErrorParams => ({
    title: 'Server Error',
    message: 'Server is currently unavailable. Please try again later.',
    badge: 'Server Unavailable',
    icon: 'cloud-off',
    accent: FAILURE,
  }),
  noInternet: (message: string): ServerErrorParams => ({
    title: 'No Internet',
    message,
    badge: 'No Internet Connection',
    icon: 'wifi-off',
    accent: FAILURE,
  }),
  slowNetwork: (): ServerErrorParams => ({
    title: 'Slow Network',
    message: 'Your internet connection is slow. Please check your network and try again.',
    badge: 'Internet Connection is Slow',
    icon: 'signal-wifi-bad',
    accent: '#F59E0B',
  }),
  /** A page that could not be drawn; shown in its place, never over the whole app. */
  somethingWentWrong: (): ServerErrorParams => ({
    title: 'Something went wrong',
    message: 'This page could not be shown. Please try again.',
    badge: 'Unexpected Error',
    icon: 'error-outline',
    accent: FAILURE,
  }),
  /** The one set the splash and sign-in use when the app meta could not be read. */
  connectionError: (): ServerErrorParams => ({
    title: 'Connection Error',
    message: 'Server is currently unavailable. Please try again later.',
    badge: 'Server Unavailable',
    icon: 'wifi-off',
    accent: FAILURE,
  }),
};

export function maintenanceScreen(message: string): MaintenanceParams {
  return {
    message,
    title: 'Maintenance Mode',
    icon: 'build-circle',
    backgroundColor: '#EAF3DE',
    accentColor: '#3B6D11',
  };
}
