import { observable, runInAction } from 'mobx';

import type { CallSession } from '@/core/callSession';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';

import type { AuthController } from './AuthController';

/**
 * What a signed-in user's session holds beyond the session controller: the controllers that
 * belong to that one user. The composition root supplies them, so this feature never needs to
 * know the features they come from.
 */
export interface PerUserControllers {
  /** Registers each one that is missing, marked permanent; registering starts its own loads. */
  register(): void;
  /** Removes them although they are permanent; their closing hooks run. */
  remove(): void;
  /** What sign-in waits for before it lets the user in. */
  loadForSignIn(): Promise<void>;
}

const none: PerUserControllers = {
  register() {},
  remove() {},
  async loadForSignIn() {},
};

let perUser: PerUserControllers = none;
const active = observable.box(false);
// Counts ended sessions, so an operation that awaited something can tell that the session it
// started in has been ended meanwhile (a forced logout while sign-in waits).
let endings = 0;
// Set before the per-user controllers are made, so that what they make belongs to this session.
let signedIn = false;
let endOfSession = deferred();
let leaving: Promise<void> | undefined;
const never = new Promise<void>(() => {});

function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export function installUserSession(controllers: PerUserControllers): void {
  perUser = controllers;
}

/** The user meta has arrived: keep it and give the user their own controllers. */
export function startUserSession(auth: AuthController, meta: JsonRecord): void {
  runInAction(() => {
    auth.userMeta = { ...meta };
  });
  signedIn = true;
  perUser.register();
  runInAction(() => active.set(true));
}

/**
 * Forgets the user: the meta, their controllers and the password typed on the login page, so
 * the next person on this phone finds nothing of them. The token is each caller's own business
 * (the forced logout deletes that entry alone, a logout clears the whole store).
 */
export function endUserSession(auth: AuthController | undefined): void {
  endings += 1;
  signedIn = false;
  const ended = endOfSession;
  endOfSession = deferred();
  ended.resolve();
  // What its pages held waiting for the user to come back is nobody's now.
  NavigationService.dropHeldNavigations();
  runInAction(() => {
    active.set(false);
    if (auth) auth.forgetUser();
  });
  perUser.remove();
}

/** Whether a user's session is up, with their controllers registered; observable. */
export function isUserSessionActive(): boolean {
  return active.get();
}

/** A mark to compare later with `sessionEndedSince`. */
export function sessionMark(): number {
  return endings;
}

export function sessionEndedSince(mark: number): boolean {
  return endings !== mark;
}

/**
 * Runs a logout from its press: while it runs, the server may refuse the session's requests once
 * it has signed out, and those refusals are the logout's own doing. A signout that fails leaves
 * the session as it was.
 */
export async function loggingOut(run: () => Promise<void>): Promise<void> {
  const ended = signedIn ? endOfSession.promise : never;
  const done = run();
  // A signout whose reply never comes (its session was ended by force meanwhile) holds nobody.
  const settled = Promise.race([done, ended]).then(
    () => undefined,
    () => undefined,
  );
  leaving = settled;
  void settled.then(() => {
    if (leaving === settled) leaving = undefined;
  });
  await done;
}

/** The logout under way, settling once it has ended the session or given up. */
export function logoutUnderWay(): Promise<void> | undefined {
  return leaving;
}

/** The session running now, as calls take it (see `CallSession`). */
export function currentSession(): CallSession {
  const check = sessionCheck();
  return { signedIn, stillRuns: check, ended: signedIn ? endOfSession.promise : never };
}

/** Taken now; says later whether no session has ended since. */
export function sessionCheck(): () => boolean {
  const mark = endings;
  return () => endings === mark;
}

export function loadForSignIn(): Promise<void> {
  return perUser.loadForSignIn();
}
