/** A reply the test lets go of when it wants: races are reproduced by releasing in the wrong order. */
export function held<T>(value: T): { reply: Promise<T>; release: () => void } {
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { reply: gate.then(() => value), release };
}
