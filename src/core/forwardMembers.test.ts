/*
 * Checks that an owner can be used in place of its part: reads, writes and method calls reach the
 * part, and MobX still tracks them.
 */
import { autorun, makeAutoObservable } from 'mobx';

import { forwardMembers, type PartMembers } from './forwardMembers';
import { singleFlight } from './singleFlight';

class Counter {
  count = 0;
  readonly bump = singleFlight(async () => {
    this.add(1);
  });

  constructor() {
    makeAutoObservable(this, { bump: false });
  }

  add(step: number): void {
    this.count += step;
  }

  get doubled(): number {
    return this.count * 2;
  }

  name(): string {
    return 'part';
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class below
interface Owner extends PartMembers<Counter> {}
class Owner {
  /**
   * Field initialisers run before the constructor body, so the part exists when it is forwarded.
   */
  readonly part = new Counter();

  constructor() {
    forwardMembers(this, this.part);
  }

  name(): string {
    return 'owner';
  }
}

describe('forwardMembers', () => {
  it('reads, writes and runs the part through the owner, and stays observable', async () => {
    const owner = new Owner();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(owner.doubled));
    owner.add(2);
    owner.count = 5;
    await owner.bump();
    stop();
    expect(owner.part.count).toBe(6);
    // 0 at the start, then add(2) gives 4, the written 5 gives 10, and bump makes it 6 and so 12.
    expect(seen).toEqual([0, 4, 10, 12]);
    expect(owner.bump.running).toBe(false);
    // A method taken off the owner still works on the part, and is the same function each time.
    const add = owner.add;
    // Needs no `this`, since the forwarding function applies the method to the part.
    add(1);
    expect(owner.count).toBe(7);
    expect(owner.add).toBe(add);
  });

  it("keeps the owner's own members", () => {
    expect(new Owner().name()).toBe('owner');
  });

  it("lets a spy take a method's place on the owner", () => {
    const owner = new Owner();
    // Possible because forwarded methods are defined as writable on the owner.
    jest.spyOn(owner, 'add').mockImplementation(() => {});
    owner.add(3);
    expect(owner.count).toBe(0);
  });
});
