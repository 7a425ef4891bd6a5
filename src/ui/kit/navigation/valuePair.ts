// A route argument of two values, apart from the route readers (`routeArgs.ts`): the login page's
// model hands one over at start, while the readers are needed only once the other pages' routes load.

/** Two values handed over together (`valuePair(orderId, true)`). */
export class ValuePair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

export function valuePair<A, B>(first: A, second: B): ValuePair<A, B> {
  return new ValuePair(first, second);
}

export function isValuePair(v: unknown): v is ValuePair<unknown, unknown> {
  return v instanceof ValuePair;
}
