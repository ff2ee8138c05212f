import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { isTrue } from '@/core/json';
import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { WaitingPage } from '@/ui/WaitingPage';

import { HomeScreen } from './HomeScreen';
import { NavController } from './NavController';
import { TabShell } from './TabShell';

/** The shell shown by replacing the stack after sign-in and the market's checkout. */
export const MainScreen = observer(function MainScreen({ initialTab }: { initialTab: number }) {
  const [nav] = useState(() => registry.put(new NavController(), { permanent: true }));
  const auth = registry.find(AuthController);
  // Only the first frame picks the tab; a later change of the prop is none of its business.
  const [firstTab] = useState(initialTab);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (nav.currentIndex !== firstTab) nav.currentIndex = firstTab;
    });
    return () => cancelAnimationFrame(frame);
  }, [nav, firstTab]);

  const meta = auth.userMeta;
  // Between a forced logout clearing the meta and the login page replacing the stack.
  if (!meta) {
    return <WaitingPage testID="main-waiting" />;
  }
  if (!isTrue(meta.is_kyc_approved)) return <HomeScreen />;
  return <TabShell nav={nav} />;
});
