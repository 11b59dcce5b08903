/*
 * Checks the velocity reported for a finger that lets go, first on hand-written gestures, then on
 * random ones. The table passes position lists straight to `velocityOf` and compares both
 * components with worked answers. The property test replays a random gesture through a
 * `PointerTrail`, one sample at a time, and expects what `velocityOf` says of the whole list. Time
 * comes only from the samples and the release time, so no clock is faked.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { PointerTrail, velocityOf, type PointerSample } from "./pointerVelocity";

/** Samples from [time, x, y] triples. */
const path = (...points: [number, number, number][]): PointerSample[] =>
  points.map(([time, x, y]) => ({ time, x, y }));

/** A 60 Hz finger from [time, x] moving `perFrame` pixels sideways each frame for `count` frames. */
function frames(
  from: [number, number],
  perFrame: number,
  count: number,
): [number, number, number][] {
  // Frames are 16 ms apart, so -32 px a frame is -2 px/ms. The first sample sits at `from` itself:
  // six frames from time 0 end at 80.
  return Array.from({ length: count }, (_, i) => [from[0] + i * 16, from[1] + i * perFrame, 0]);
}

describe("velocityOf", () => {
  // The slow drag ends at 180, so its window opens at 80 and the sample at 100 is the first to
  // count: (36 - 20) / 80 = 0.2.
  it.each<{
    name: string;
    samples: PointerSample[];
    /** When the finger lifted; right at the last sample when absent. */
    releasedAt?: number;
    x: number;
    y?: number;
  }>([
    { name: "a steady quick flick", samples: path(...frames([0, 300], -32, 6)), x: -2 },
    {
      name: "a slow drag",
      samples: path([0, 0, 0], [50, 10, 0], [100, 20, 0], [150, 30, 0], [180, 36, 0]),
      x: 0.2,
    },
    {
      name: "a slow drag that ends in a flick: only the last 100 ms count",
      samples: path(
        [0, 0, 0],
        [100, 10, 0],
        [200, 20, 0],
        [300, 30, 0],
        [400, 40, 0],
        ...frames([416, 72], 32, 5),
      ),
      x: 2,
    },
    {
      name: "a flick that ended in a slow drag",
      samples: path(...frames([0, 0], 40, 5), ...frames([80, 165], 2, 8)),
      x: 0.125,
    },
    {
      name: "a flick lifted 40 ms after its last move",
      samples: path(...frames([0, 0], 32, 4)),
      releasedAt: 88,
      x: 2,
    },
    {
      name: "a flick the finger rested on before lifting",
      samples: path(...frames([0, 0], 32, 4)),
      releasedAt: 89,
      x: 0,
    },
    {
      name: "an upward flick",
      samples: path([0, 0, 500], [16, 2, 470], [32, 4, 440]),
      x: 0.125,
      y: -1.875,
    },
    { name: "a press and a lift", samples: path([0, 5, 5]), releasedAt: 30, x: 0 },
    { name: "no samples", samples: [], x: 0 },
    {
      name: "moves bunched within a few milliseconds (too little time to tell)",
      samples: path([0, 0, 0], [1, 60, 0], [2, 120, 0]),
      x: 0,
    },
    {
      name: "a move long after the press (the press is outside the window)",
      samples: path([0, 0, 0], [300, 200, 0], [310, 204, 0]),
      x: 0,
    },
  ])("$name: $x px/ms across", ({ samples, releasedAt, x, y = 0 }) => {
    // An absent `releasedAt` arrives as undefined, which brings in the default, the last sample's
    // time.
    const velocity = velocityOf(samples, releasedAt);
    expect(velocity.x).toBeCloseTo(x, 6);
    expect(velocity.y).toBeCloseTo(y, 6);
  });
});

describe("PointerTrail", () => {
  it("keeps only what it needs: it tells the same velocity as the whole gesture", () => {
    const gesture = fc
      .array(
        fc.record({
          gap: fc.integer({ min: 0, max: 120 }),
          x: fc.integer({ min: -500, max: 500 }),
          y: fc.integer({ min: -500, max: 500 }),
        }),
        { minLength: 1, maxLength: 60 },
      )
      .map((steps) => {
        // Declared inside the callback so that each gesture starts at 1000 again. Gaps are never
        // negative, and the trail relies on that order when it drops old samples.
        let time = 1000;
        return steps.map(({ gap, x, y }) => ({ time: (time += gap), x, y }));
      });
    // Gaps of up to 120 ms outrun the 100 ms window, and lifts up to 60 ms late fall on both sides
    // of the 40 ms rest limit.
    fc.assert(
      fc.property(gesture, fc.integer({ min: 0, max: 60 }), (samples, liftedAfter) => {
        const trail = new PointerTrail();
        samples.forEach((sample) => trail.add(sample));
        const releasedAt = samples.at(-1)!.time + liftedAfter;
        expect(trail.velocity(releasedAt)).toEqual(velocityOf(samples, releasedAt));
      }),
    );
  });
});
