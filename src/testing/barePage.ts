// A page script (the page bridge) run outside a DOM, in a bare page of stand-ins, as
// the tests of the native channel run it: the window, the location and the FileReader
// are the test's; what else the bridge wraps at its start takes no part and does nothing.

export interface BarePage {
  readonly window: Record<string, unknown>;
  readonly location: { readonly origin: string; readonly href: string };
  readonly FileReader: new () => unknown;
}

export function runInBarePage(source: string, page: BarePage): void {
  new Function(
    'window',
    'document',
    'navigator',
    'location',
    'FileReader',
    'HTMLAnchorElement',
    'EventTarget',
    'URL',
    source,
  )(
    page.window,
    { addEventListener: () => undefined },
    {},
    page.location,
    page.FileReader,
    class {},
    class {},
    class {
      static revokeObjectURL(): void {}
    },
  );
}
