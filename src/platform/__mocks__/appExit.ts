/**
 * Counts exit requests in place of closing the app.
 */
export const fake = {
  exits: 0,
  reset(): void {
    fake.exits = 0;
  },
};

export function exitApp(): void {
  fake.exits += 1;
}
