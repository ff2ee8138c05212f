/*
 * Exercises the controller registry both alone and under the running app, where navigation decides
 * which controllers are closed. Small probe classes record their starts and closings, and the
 * tests read these after registering, deleting or changing route.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';

import { NavigationService } from './NavigationService';
import { registry, type Controller } from './registry';
import { RouteName } from './routes';

class Probe implements Controller {
  static started = 0;
  closed = false;
  onInit() {
    // Counted on `Probe` by name, so subclasses add to the same total.
    Probe.started++;
  }
  onClose() {
    this.closed = true;
  }
}
/**
 * The registry keys on the instance's constructor, so these empty subclasses can be registered
 * side by side.
 */
class PageProbe extends Probe {}
class OtherPageProbe extends Probe {}
class Forever extends Probe {}

beforeEach(() => {
  // The registry is shared by the tests, and `put` would hand back a leftover instance; `reset`
  // forces out permanent ones too.
  registry.reset();
  Probe.started = 0;
});

describe('registry', () => {
  it('keeps the first registration of a type and never starts the second', () => {
    const first = registry.put(new Probe());
    const second = new Probe();
    expect(registry.put(second)).toBe(first);
    expect(Probe.started).toBe(1);
    expect(registry.find(Probe)).toBe(first);
  });

  it('removes a permanent controller only by force', () => {
    const probe = registry.put(new Forever(), { permanent: true });
    expect(registry.delete(Forever)).toBe(false);
    expect(probe.closed).toBe(false);
    expect(registry.delete(Forever, { force: true })).toBe(true);
    expect(probe.closed).toBe(true);
    expect(registry.tryFind(Forever)).toBeUndefined();
  });

  it('closes a plain controller when the route current at its start leaves the stack', async () => {
    await renderAsync(<MyApp initialRouteName={RouteName.bankDetails} />);
    await screen.findByTestId('bank-details-page');
    // The route key is read once, at registration, so the page has to be up before this call.
    const onFirstPage = registry.put(new PageProbe());
    const permanent = registry.put(new Forever(), { permanent: true });

    await act(async () => NavigationService.push(RouteName.earnings));
    await screen.findByTestId('earnings-waiting');
    const onSecondPage = registry.put(new OtherPageProbe());

    // Only the second route leaves the stack; the first page stayed beneath it, and so did its
    // controller.
    await act(async () => NavigationService.stepBack());
    expect(onSecondPage.closed).toBe(true);
    expect(onFirstPage.closed).toBe(false);

    await act(async () => NavigationService.resetTo(RouteName.profile));
    await screen.findByTestId('profile-waiting');
    expect(onFirstPage.closed).toBe(true);
    expect(registry.isRegistered(PageProbe)).toBe(false);
    // A permanent entry is stored without a route key and is skipped when routes are disposed,
    // even though the whole stack was replaced.
    expect(permanent.closed).toBe(false);
  });
});
