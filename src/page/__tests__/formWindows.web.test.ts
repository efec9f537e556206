/*
 * Runs the page's bridge in a DOM once, then puts one form at a time into the document and submits
 * it. Each submission is judged from two sides: whether the submit event was cancelled, and which
 * messages the bridge left in the shared list. The list is emptied before each test while the
 * bridge stays installed, so a test sees only its own messages.
 */
import { runBridgeInDom } from '../../testing/bridgeInDom';
import type { PageMessage } from '../pageMessages';

// Forms the page submits into a new or named window, run in a DOM (jsdom): a POST
// of a url-encoded form becomes a window request with the form's body; every
// other submission stays the engine's (the bridge leaves its event alone).

const posted: PageMessage[] = [];

beforeAll(() => runBridgeInDom({ mode: 'main', reportAtTop: false, trust: true }, posted));

beforeEach(() => {
  // The bridge was handed this very array, so it is emptied in place; a fresh array would be one
  // that nothing fills.
  posted.length = 0;
  document.body.innerHTML = '';
});

/**
 * Messages carry absolute URLs, so a relative name is resolved against the test page's address; a
 * URL that is already absolute, as in the no-action case, comes out unchanged.
 */
const here = (path: string) => new URL(path, window.location.href).href;

/** A form of the page, from its markup; its first button is the submitter. */
function formOf(markup: string): { form: HTMLFormElement; button: HTMLElement | null } {
  document.body.innerHTML = markup;
  const form = document.querySelector('form') as HTMLFormElement;
  return { form, button: form.querySelector('button') };
}

/** Submits as a tap on the button does: a submit event that bubbles to the window; true when the bridge took it. */
function submit(form: HTMLFormElement, submitter: HTMLElement | null): boolean {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would read false even
  // for a form the bridge took.
  const event = new Event('submit', { bubbles: true, cancelable: true });
  // A plain Event has no submitter, so it is defined on the object; null stands for a submission
  // without a button.
  Object.defineProperty(event, 'submitter', { value: submitter });
  form.dispatchEvent(event);
  return event.defaultPrevented;
}

const FIELDS = '<input name="producto" value="Café y té"><input name="n" value="2">';
/**
 * Url-encoding of FIELDS: a space becomes "+", and é becomes its two UTF-8 bytes, %C3%A9, so "Café
 * y té" reads Caf%C3%A9+y+t%C3%A9.
 */
const BODY = 'producto=Caf%C3%A9+y+t%C3%A9&n=2';

describe('a form posted into a window', () => {
  test.each<[string, string, string, string]>([
    // case, form markup, window name (blank for a new one), posted to
    [
      'a new window',
      `<form action="pay.html" method="post" target="_blank">${FIELDS}<button>Go</button></form>`,
      '',
      'pay.html',
    ],
    [
      'a named window',
      `<form action="pay.html" method="POST" target="pago">${FIELDS}<button>Go</button></form>`,
      'pago',
      'pay.html',
    ],
    [
      "the button's own target, method and action",
      `<form action="get.html" target="_self">${FIELDS}<button formtarget="_blank" formmethod="post" formaction="pay.html">Go</button></form>`,
      '',
      'pay.html',
    ],
    [
      'no action: the page itself',
      `<form method="post" target="_blank" enctype="application/x-www-form-urlencoded">${FIELDS}</form>`,
      '',
      window.location.href,
    ],
  ])('%s: one window request for its URL with the form body', (_case, markup, _name, to) => {
    const { form, button } = formOf(markup);
    expect(submit(form, button)).toBe(true);
    expect(posted).toEqual([{ kind: 'window', url: here(to), standIn: expect.any(String), body: BODY }]);
  });

  test("the submitter's name and value go with the body, as the engine sends them", () => {
    const { form, button } = formOf(
      `<form action="pay.html" method="post" target="_blank">${FIELDS}<button name="pagar" value="ya">Go</button></form>`,
    );
    submit(form, button);
    // The button's pair comes after the fields: producto, n, then pagar=ya. The buttons of the
    // table above have no name and so add nothing to BODY.
    expect(posted).toEqual([expect.objectContaining({ body: `${BODY}&pagar=ya` })]);
  });

  test('a second post into a named window that is open moves that window on, with the new body', () => {
    const { form, button } = formOf(
      `<form action="pay.html" method="post" target="ficha">${FIELDS}<button>Go</button></form>`,
    );
    submit(form, button);
    // The field changes between the two posts, so n=3 in the second message shows that the body is
    // read anew at each submission.
    (form.elements.namedItem('n') as HTMLInputElement).value = '3';
    submit(form, button);
    const first = posted[0];
    if (first?.kind !== 'window' || first.standIn === null) throw new Error('no window request');
    expect(posted[1]).toEqual({
      kind: 'windowLocation',
      standIn: first.standIn,
      url: here('pay.html'),
      body: 'producto=Caf%C3%A9+y+t%C3%A9&n=3',
    });
    expect(window.open('', 'ficha')).not.toBeNull();
  });

  test('form.submit(), which raises no submit event, is taken too', () => {
    const { form } = formOf(`<form action="pay.html" method="post" target="_blank">${FIELDS}</form>`);
    // The submit helper is bypassed here, since it dispatches the very event that this call does
    // not raise.
    form.submit();
    expect(posted).toEqual([expect.objectContaining({ kind: 'window', url: here('pay.html'), body: BODY })]);
  });
});

describe("submissions that stay the engine's", () => {
  test.each<[string, string]>([
    [
      'a GET form (its URL carries the fields)',
      `<form action="find.html" target="_blank">${FIELDS}<button>Go</button></form>`,
    ],
    ['a form into this page', `<form action="pay.html" method="post">${FIELDS}<button>Go</button></form>`],
    [
      'a form into a frame of the page',
      `<iframe name="inner"></iframe><form action="pay.html" method="post" target="inner">${FIELDS}<button>Go</button></form>`,
    ],
    [
      'a multipart form (Android posts url-encoded bodies only)',
      `<form action="pay.html" method="post" enctype="multipart/form-data" target="_blank">${FIELDS}<button>Go</button></form>`,
    ],
    [
      'a text/plain form',
      `<form action="pay.html" method="post" enctype="text/plain" target="_blank">${FIELDS}<button>Go</button></form>`,
    ],
  ])('%s', (_case, markup) => {
    const { form, button } = formOf(markup);
    // Both halves matter: a cancelled event without a message would lose the submission, and a
    // message without cancelling would send the form twice.
    expect(submit(form, button)).toBe(false);
    expect(posted).toEqual([]);
  });

  test('a form whose submission the page handles itself', () => {
    const { form, button } = formOf(
      `<form action="pay.html" method="post" target="_blank">${FIELDS}<button>Go</button></form>`,
    );
    // The form's own listener runs before the event bubbles to the window, where it arrives
    // already cancelled. The helper's result is ignored, as it would be true from this listener
    // alone.
    form.addEventListener('submit', (event) => event.preventDefault());
    submit(form, button);
    expect(posted).toEqual([]);
  });
});
