import { formattedDate } from './formattedDate';

// The tests run in India's time zone (jest.config.js), five and a half hours ahead of UTC.
describe('the order date', () => {
  it.each([
    ['2025-06-03T10:20:00Z', '03 Jun 2025'],
    ['2025-06-03T18:29:59Z', '03 Jun 2025'],
    ['2025-06-03T18:30:00Z', '04 Jun 2025'],
    ['2025-06-03T23:30:00.000000Z', '04 Jun 2025'],
    ['2025-06-03T23:30:00+05:30', '03 Jun 2025'],
    ['2025-06-03T20:00:00-04:00', '04 Jun 2025'],
    ['2025-06-03T23:30:00', '03 Jun 2025'],
    ['2025-06-03 23:30:00', '03 Jun 2025'],
    ['2025-06-03', '03 Jun 2025'],
    ['03/06/2025', '03/06/2025'],
    ['2025-02-30', '2025-02-30'],
    ['2025', '2025'],
    ['soon', 'soon'],
    ['', '-'],
    [undefined, '-'],
  ])('%j is shown as %j', (sent, shown) => {
    expect(formattedDate(sent)).toBe(shown);
  });
});
