// Loaded into the development back end with `node --import` for the screenshot tests: the clock
// reads CLOCK_SHIFT_MS later (or earlier) than the system's, so the seed's orders, the store's day
// and every time shown are those of one fixed moment, whatever the hour the tests run at. Timers
// keep the system's pace.
const shift = Number(process.env.CLOCK_SHIFT_MS ?? '0');
const SystemDate = Date;

class ShiftedDate extends SystemDate {
  constructor(...args) {
    if (args.length === 0) super(SystemDate.now() + shift);
    else super(...args);
  }

  static now() {
    return SystemDate.now() + shift;
  }
}

if (shift !== 0) globalThis.Date = ShiftedDate;
