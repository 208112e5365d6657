// For the checks that something did NOT happen once a reply was handled: every promise continuation
// queued so far runs before the next macrotask, so one turn of the event loop settles them. Wait for
// the reply itself (waitFor) first; this is not a delay to cover slow work.
export function settled(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
