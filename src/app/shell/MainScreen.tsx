import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { isTrue } from '@/core/json';
import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { WaitingPage } from '@/ui/WaitingPage';

import { HomeScreen } from './HomeScreen';
import { NavController } from './NavController';
import { TabShell } from './TabShell';

/** The shell shown by replacing the stack after sign-in and the market's checkout. */
export const MainScreen = observer(function MainScreen({ initialTab }: { initialTab: number }) {
  // The tab is chosen before the first render: drawn a frame later, the page the last session
  // left selected would mount for one frame and start its loads. A later change of the prop is
  // none of its business.
  const [nav] = useState(() => {
    const controller = registry.put(new NavController(), { permanent: true });
    if (controller.currentIndex !== initialTab) {
      runInAction(() => {
        controller.currentIndex = initialTab;
      });
    }
    return controller;
  });
  const auth = registry.find(AuthController);

  const meta = auth.userMeta;
  // Between a forced logout clearing the meta and the login page replacing the stack.
  if (!meta) {
    return <WaitingPage testID="main-waiting" />;
  }
  if (!isTrue(meta.is_kyc_approved)) return <HomeScreen />;
  return <TabShell nav={nav} />;
});
