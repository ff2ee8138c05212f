/**
 * The user session a call belongs to. A call is taken into the session in which the user pressed,
 * or in which the controller that makes it was created, never the one running when its request
 * finally goes out: on a shared phone that may be the next user's.
 */
export interface CallSession {
  /** Whether a user was signed in when it was taken; a call of nobody's belongs to no session. */
  readonly signedIn: boolean;
  /** Whether no session has ended since it was taken. */
  stillRuns(): boolean;
  /** Settles when the session it was taken in ends; never for a call of nobody's. */
  readonly ended: Promise<void>;
}

const never = new Promise<void>(() => {});

const nobody = (): CallSession => ({ signedIn: false, stillRuns: () => true, ended: never });

let source: () => CallSession = nobody;

/** Installed by start-up from the session module; core code cannot reach it directly. */
export function setSessionSource(current: () => CallSession): void {
  source = current;
}

/** The session running now, or a mark of nobody's. */
export function sessionNow(): CallSession {
  return source();
}

/** For tests: calls belong to nobody again. */
export function resetSessionSourceForTests(): void {
  source = nobody;
}

/**
 * `work`, or nothing once `session` ends first: a reply of an ended session never comes, and
 * whatever waits for it (a guard, a spinner, a clean-up) must not wait with it.
 */
export function untilSessionEnds<T>(
  work: Promise<T>,
  session: CallSession,
): Promise<T | undefined> {
  return Promise.race([work, session.ended.then(() => undefined)]);
}
