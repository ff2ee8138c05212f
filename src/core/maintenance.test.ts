/*
 * Covers both halves of the maintenance decision: whether a server answer means maintenance, and
 * which words the screen then shows. The first table pairs each kind of subject with the marks it
 * does and does not honour, so the same code can count in one kind and be ignored in another. The
 * second follows the message from the server's fields down to the opener's own fallback.
 */
import { maintenanceMessage, meansMaintenance, type MaintenanceSubject } from './maintenance';

describe('whether the server is in maintenance', () => {
  it.each<[string, MaintenanceSubject, boolean]>([
    ['a reply with actionCode 1002', { kind: 'reply', body: { actionCode: 1002 } }, true],
    ['a reply with statusCode 503', { kind: 'reply', body: { statusCode: 503 } }, true],
    [
      'a reply with the codes as text',
      { kind: 'reply', body: { actionCode: '1002', statusCode: '503' } },
      false,
    ],
    ['a reply that is a list', { kind: 'reply', body: [1002] }, false],
    ['an ordinary reply', { kind: 'reply', body: { statusCode: 200, actionCode: null } }, false],
    ['an error reply of HTTP 503', { kind: 'errorReply', status: 503, body: '' }, true],
    [
      'an error reply whose body says 1002',
      { kind: 'errorReply', status: 500, body: { actionCode: 1002 } },
      true,
    ],
    // An error reply's body does not speak for its status.
    [
      'an error reply whose body says 503',
      { kind: 'errorReply', status: 500, body: { statusCode: 503 } },
      false,
    ],
    [
      'an app meta with the maintenance flag',
      { kind: 'appMeta', meta: { is_maintenance_mode: true } },
      true,
    ],
    [
      'an app meta with actionCode 1002',
      { kind: 'appMeta', meta: { is_maintenance_mode: false, actionCode: 1002 } },
      true,
    ],
    // The app meta copies the envelope's statusCode; 503 there alone is no maintenance.
    ['an app meta with statusCode 503 only', { kind: 'appMeta', meta: { statusCode: 503 } }, false],
    [
      'an app meta with the flag as text',
      { kind: 'appMeta', meta: { is_maintenance_mode: 'true' } },
      false,
    ],
  ])('%s', (_case, subject, expected) => {
    // Codes must be JSON integers and the flag the JSON value true: '1002', '503' and 'true' sent
    // as text all give false. A list body fails `isRecord` before any key is read.
    expect(meansMaintenance(subject)).toBe(expected);
  });
});

describe('the maintenance screen message', () => {
  // Holds both texts, so the rows using it prove that `maintenance_message` wins over `message`
  // for the splash and sign-in.
  const both = { maintenance_message: 'Back at noon', message: 'App meta fetched' };
  it.each([
    ['the client', 'client', { message: 'Upgrading' }, 'Upgrading'],
    [
      'the client, which reads no maintenance_message',
      'client',
      { maintenance_message: 'Back at noon' },
      'The application is currently under maintenance. Please try again later.',
    ],
    [
      'the client, no reply body',
      'client',
      undefined,
      'The application is currently under maintenance. Please try again later.',
    ],
    ['the splash', 'splash', both, 'Back at noon'],
    ['the splash, no maintenance_message', 'splash', { message: 'Back soon' }, 'Back soon'],
    [
      'the splash, neither',
      'splash',
      {},
      'We are currently working on improvements. Please try again later.',
    ],
    ['sign-in', 'signIn', both, 'Back at noon'],
    [
      'sign-in, neither',
      'signIn',
      { maintenance_message: null },
      'App is under maintenance. Please try again later.',
    ],
    ['sign-in, a number as the message', 'signIn', { message: 42 }, '42'],
  ] as const)('%s', (_case, opener, source, shown) => {
    // Null counts as no message, so sign-in falls through both fields to its own sentence, while
    // the number 42 is turned into text and shown as '42'.
    expect(maintenanceMessage(opener, source)).toBe(shown);
  });
});
