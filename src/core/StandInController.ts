import type { Controller } from './registry';

/**
 * A controller whose own step has not been built yet: it starts, answers the loads other parts
 * call without a request, and records that it was closed.
 */
export abstract class StandInController implements Controller {
  isClosed = false;

  onInit(): void {}

  onClose(): void {
    this.isClosed = true;
  }
}
