import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';

import { isTrue } from '@/core/json';
import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { WaitingPage } from '@/ui/WaitingPage';

import { HomeScreen } from './HomeScreen';
import { NavController } from './NavController';
import { TabShell } from './TabShell';

/** The shell shown by replacing the stack after sign-in and the market's checkout. */
export const MainScreen = observer(function MainScreen({ initialTab }: { initialTab: number }) {
  // The tab is chosen before the first frame: drawn a frame later, the page the last session
  // left selected would mount for one frame and start its loads. The first render shows the
  // initial tab itself and the controller takes it right after, before anything is painted: a
  // render must not change what other mounted pages observe (the shell this one replaces still
  // shows the controller's tab). A later change of the prop is none of its business.
  const [nav] = useState(() => registry.put(new NavController(), { permanent: true }));
  const [firstTab] = useState(initialTab);
  const [choosing, setChoosing] = useState(true);
  useLayoutEffect(() => {
    if (nav.currentIndex !== firstTab) {
      runInAction(() => {
        nav.currentIndex = firstTab;
      });
    }
    setChoosing(false);
  }, [nav, firstTab]);
  const auth = registry.find(AuthController);

  const meta = auth.userMeta;
  // Between a forced logout clearing the meta and the login page replacing the stack.
  if (!meta) {
    return <WaitingPage testID="main-waiting" />;
  }
  if (!isTrue(meta.is_kyc_approved)) return <HomeScreen />;
  return <TabShell nav={nav} shownTab={choosing ? firstTab : undefined} />;
});
