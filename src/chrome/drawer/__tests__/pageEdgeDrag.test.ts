/*
 * Tests the tracker that decides whether a pointer on the page belongs to the drawer's edge swipe.
 * Each sample gets an answer for the page (watch, take or ignore) and a step for the drawer (none,
 * begin, follow or release). The table checks the answers, and the tests after it check the steps
 * with their distances and speed. Samples have to run in order through one tracker, because what
 * it decided about earlier samples shapes the later answers.
 */
import { PageEdgeDrag, type Inward, type PageEdgeStep } from '../drawerGesture';
import type { PagePointerAnswer, PagePointerPhase } from '../../../platform/screen/pageEdgePointers';

type Sample = [PagePointerPhase, number, number, number];

/**
 * The page's width matters right to left, where the start strip lies at the far edge: x 395 is 5
 * points from it.
 */
const WIDTH = 400;

/** Runs a pointer's samples ([phase, x, y, time]) through a fresh tracker. */
function run(samples: readonly Sample[], open = false, inward: Inward = 1) {
  // A fresh tracker per run keeps one case's decision from reaching the next, while all samples of
  // a run share it.
  const drag = new PageEdgeDrag();
  return samples.map(([phase, x, y, time]) => drag.step({ phase, x, y, time, width: WIDTH }, open, inward));
}

/**
 * Answers and steps are compared apart, so the table can leave out what the drawer does with each
 * sample.
 */
const answers = (steps: ReturnType<typeof run>): PagePointerAnswer[] => steps.map((s) => s.answer);
const kinds = (steps: ReturnType<typeof run>): PageEdgeStep['kind'][] => steps.map((s) => s.step.kind);

describe('a pointer of the page at the start edge', () => {
  // Columns: name, samples, inward direction (1 left to right, -1 right to left), whether the
  // drawer is open, and the expected answer to each sample.
  test.each<[string, Sample[], Inward, boolean, PagePointerAnswer[]]>([
    [
      'a tap in the strip is watched, then left to the page',
      [
        ['down', 5, 100, 0],
        ['up', 5, 100, 50],
      ],
      1,
      false,
      ['watch', 'ignore'],
    ],
    [
      'a pointer outside the strip is never watched',
      [
        ['down', 30, 100, 0],
        ['move', 200, 100, 10],
      ],
      1,
      false,
      ['ignore', 'ignore'],
    ],
    [
      'the open drawer takes nothing from the page',
      [
        ['down', 5, 100, 0],
        ['move', 100, 100, 10],
      ],
      1,
      true,
      ['ignore', 'ignore'],
    ],
    [
      'a small wobble stays undecided',
      [
        ['down', 5, 100, 0],
        ['move', 9, 103, 10],
      ],
      1,
      false,
      ['watch', 'watch'],
    ],
    [
      'a vertical scroll is the page’s for good',
      [
        ['down', 5, 100, 0],
        ['move', 6, 130, 10],
        ['move', 100, 130, 20],
      ],
      1,
      false,
      ['watch', 'ignore', 'ignore'],
    ],
    [
      'a move outward is the page’s',
      [
        ['down', 15, 100, 0],
        ['move', -10, 100, 10],
      ],
      1,
      false,
      ['watch', 'ignore'],
    ],
    [
      'a sideways move inward is taken, and the rest with it',
      [
        ['down', 5, 100, 0],
        ['move', 20, 102, 10],
        ['move', 20, 160, 20],
        ['up', 20, 160, 30],
      ],
      1,
      false,
      ['watch', 'take', 'take', 'take'],
    ],
    [
      'right to left: the strip is at the right edge',
      [
        ['down', 395, 100, 0],
        ['move', 370, 100, 10],
      ],
      -1,
      false,
      ['watch', 'take'],
    ],
    ['right to left: the left edge is not the start', [['down', 5, 100, 0]], -1, false, ['ignore']],
  ])('%s', (_name, samples, inward, open, expected) => {
    // Decisions last for the whole pointer. After the vertical scroll a later move of 95 points
    // sideways is still ignored, and after the sideways take a move of 58 points downwards is
    // still taken.
    expect(answers(run(samples, open, inward))).toEqual(expected);
  });
});

test('a taken drag begins, follows the pointer, and is released with its speed', () => {
  // Distances count from where the pointer went down, not from where the drag was taken: 25 - 5
  // gives 20 at the beginning and 105 - 5 gives 100 afterwards.
  const steps = run([
    ['down', 5, 100, 0],
    ['move', 25, 100, 10],
    ['move', 105, 100, 20],
    ['up', 105, 100, 25],
  ]);
  // The first decided move is itself the beginning and already carries its distance, so the panel
  // does not lag behind the finger by one sample.
  expect(kinds(steps)).toEqual(['none', 'begin', 'follow', 'release']);
  expect(steps[1]?.step).toEqual({ kind: 'begin', dx: 20 });
  expect(steps[2]?.step).toEqual({ kind: 'follow', dx: 100 });
  // 80 points in the last 10 ms.
  expect(steps[3]?.step).toEqual({ kind: 'release', dx: 100, vx: 8 });
});

test('a cancelled pointer releases a taken drag, and a new pointer starts afresh', () => {
  const drag = new PageEdgeDrag();
  const at = (phase: PagePointerPhase, x: number, time: number) =>
    drag.step({ phase, x, y: 100, time, width: WIDTH }, false, 1);
  at('down', 5, 0);
  at('move', 40, 10);
  // A cancel ends a taken drag with a release, as a normal lift does, so the drawer can settle and
  // is not left half open.
  expect(at('cancel', 40, 20).step.kind).toBe('release');
  // Without a new down the tracker no longer follows this pointer, however far it moves.
  expect(at('move', 80, 30)).toEqual({ answer: 'ignore', step: { kind: 'none' } });
  // The new pointer is judged by its own position: x 200 lies outside the strip, and the earlier
  // drag gives it no claim.
  expect(at('down', 200, 40).answer).toBe('ignore');
});
