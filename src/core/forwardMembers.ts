/**
 * Lets `owner` stand for `part`: every member of `part` that `owner` lacks is read (and, for a
 * field or a setter, written) through `owner`, and a method still runs on `part`. A controller
 * split into parts keeps the members its readers use; declare them on the owner's type
 * with `interface Owner extends PartMembers<Part> {}` merged with its class.
 */
export function forwardMembers(owner: object, part: object): void {
  const source = part as Record<string, unknown>;
  const fields = Object.getOwnPropertyNames(part);
  for (const key of fields) {
    if (key in owner) continue;
    Object.defineProperty(owner, key, {
      configurable: true,
      get: () => source[key],
      set: (value: unknown) => {
        source[key] = value;
      },
    });
  }
  for (
    let proto: object | null = Object.getPrototypeOf(part);
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key in owner) continue;
      const member = Object.getOwnPropertyDescriptor(proto, key);
      if (member?.get || member?.set) {
        Object.defineProperty(owner, key, {
          configurable: true,
          get: member.get && (() => source[key]),
          set:
            member.set &&
            ((value: unknown) => {
              source[key] = value;
            }),
        });
      } else if (typeof member?.value === 'function') {
        // Writable, like a method of the owner's own, so it can still be replaced on the owner.
        Object.defineProperty(owner, key, {
          configurable: true,
          writable: true,
          value: (...args: unknown[]) =>
            (source[key] as (...a: unknown[]) => unknown).apply(part, args),
        });
      }
    }
  }
}

/** The public members of a part, for the owner's type. */
export type PartMembers<T> = Pick<T, keyof T>;
