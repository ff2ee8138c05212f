import { debugLog } from './log';
import { NavigationService } from './NavigationService';
import { RouteName } from './routes';

const SETTLE_MS = 100;

// The shell owns the tabs; it says how its first one is chosen, so pages that know nothing of
// the shell can still send the user there.
let selectFirstTab: () => void = () => {};

/** Installed by the shell while it stands; returns the uninstall. */
export function setFirstTabSelector(select: () => void): () => void {
  selectFirstTab = select;
  return () => {
    if (selectFirstTab === select) selectFirstTab = () => {};
  };
}

/** Takes the user from a page that refuses a plain Back to the first tab of "/home". */
export function backToMainScreen(): void {
  debugLog('BACK HANDLER CALLED');
  // A page the user opens before the stack goes stays until they leave it, and a session that
  // ends meanwhile keeps its login page.
  const page = NavigationService.forCurrentPage();
  // Waits for the frame of the Back that brought us here to be drawn before the stack goes.
  requestAnimationFrame(() => {
    setTimeout(() => {
      selectFirstTab();
      page.resetTo(RouteName.home);
    }, SETTLE_MS);
  });
}
