import { startOfDay } from 'date-fns/startOfDay';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { LayerErrorBoundary } from './LayerErrorBoundary';
import { lazyComponent } from './lazyComponent';

export interface DatePickerOptions {
  /** The day the calendar opens on. */
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The calendar's primary colour; white is drawn on it. */
  readonly primaryColor?: string;
}

interface PendingPick {
  readonly options: DatePickerOptions;
  readonly resolve: (date: Date | undefined) => void;
}

class DatePickerStore {
  pending: PendingPick | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  open(options: DatePickerOptions): Promise<Date | undefined> {
    // One calendar at a time: a second tap on a date box while one shows opens nothing.
    if (this.pending) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      this.pending = { options, resolve };
    });
  }

  finish(date: Date | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(date === undefined ? undefined : startOfDay(date));
  }
}

const store = new DatePickerStore();

/**
 * The platform's calendar dialog. Resolves to midnight of the chosen day, or `undefined` when the
 * user dismissed it. The range is compared by days only: the first and the last day are both
 * selectable whatever their time.
 */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  return store.open(options);
}

/** Tests start each case with no calendar left open by the one before. */
export function resetDatePicker(): void {
  store.finish(undefined);
}

// The calendar library is needed only once a date box is tapped.
const DatePickerDialog = lazyComponent(() => import('./DatePickerDialog'), 'DatePickerDialog');

/** Draws the calendar `pickDate` asked for; mounted once beside the overlays. */
export const DatePickerHost = observer(function DatePickerHost() {
  const pending = store.pending;
  if (!pending) return null;
  return (
    <LayerErrorBoundary onFailure={() => store.finish(undefined)}>
      <DatePickerDialog options={pending.options} onFinish={(date) => store.finish(date)} />
    </LayerErrorBoundary>
  );
});
