// The part of jsdom the scripts use (its own package has no types); vitest brings it for the DOM tests.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: { DOMParser: typeof DOMParser };
  }
}
