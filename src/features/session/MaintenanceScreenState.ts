import { integer } from '@/core/json';
import { meansMaintenance } from '@/core/maintenance';
import { registry } from '@/core/registry';

import { AuthController } from './AuthController';

const CHECK_EVERY_MS = 10_000;

/** What the maintenance screen keeps while it is shown: the periodic re-check and its guard. */
export class MaintenanceScreenState {
  private readonly auth = registry.find(AuthController);
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;

  /** The first check runs one period after this, not at once. */
  start(): void {
    this.timer ??= setInterval(() => void this._handleRefresh(), CHECK_EVERY_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One maintenance check; never fails towards its caller. */
  async _handleRefresh(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const meta = await this.auth.fetchAppMeta();
      const stillInMaintenance = meansMaintenance({ kind: 'appMeta', meta });
      // Only 0 means the server did not answer; the client is already putting up its error screen.
      if (integer(meta.statusCode) === 0) return;
      if (stillInMaintenance) return;
      // Applied even when the client has meanwhile put another status screen in place: the
      // answer in hand says maintenance is over.
      this.stop();
      await this.auth.endSessionForLogin();
    } catch {
      // A failed check is just another check that found nothing; the next one runs on time.
    } finally {
      this.busy = false;
    }
  }
}
