import { describe, expect, it } from 'vitest';
import { flattenPath, outlineStroke, strokedPaths, type Point } from './strokeOutline';

const area = (points: readonly Point[]) =>
  points.reduce((sum, [x, y], index) => {
    const [nx, ny] = points[(index + 1) % points.length] as Point;
    return sum + x * ny - nx * y;
  }, 0) / 2;

describe('strokedPaths', () => {
  it('reads every stroked shape and skips the unstroked frame', () => {
    const svg = `<svg><path stroke="none" d="M0 0h24v24H0z" fill="none" /><path d="M6 9l6 6" />
      <circle cx="12" cy="12" r="3" /><line x1="1" y1="2" x2="3" y2="4" /><rect x="2" y="2" width="4" height="4" /></svg>`;
    const paths = strokedPaths(svg);
    expect(paths).toHaveLength(4);
    expect(paths[0]).toBe('M6 9l6 6');
    expect(paths[2]).toBe('M1 2L3 4');
  });
});

describe('flattenPath', () => {
  it.each([
    [
      'an open polyline',
      'M6 9l6 6l6 -6',
      [
        [6, 9],
        [12, 15],
        [18, 9],
      ],
      false,
    ],
    [
      'a closed square',
      'M0 0h2v2h-2z',
      [
        [0, 0],
        [2, 0],
        [2, 2],
        [0, 2],
        [0, 0],
      ],
      true,
    ],
  ] as const)('%s', (_name, d, points, closed) => {
    expect(flattenPath(d)).toEqual([{ points, closed }]);
  });

  it('keeps an arc on its circle', () => {
    const [circle] = flattenPath('M9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0');
    expect(circle?.points.length).toBeGreaterThan(16);
    for (const [x, y] of circle?.points ?? []) expect(Math.hypot(x - 12, y - 12)).toBeCloseTo(3, 1);
  });
});

describe('outlineStroke', () => {
  it('covers a segment with one band and a disc at each end, all wound the same way', () => {
    const contours = outlineStroke(
      [
        {
          points: [
            [0, 0],
            [10, 0],
          ],
          closed: false,
        },
      ],
      2,
    );
    expect(contours).toHaveLength(3);
    const band = contours[0] as Point[];
    expect(Math.abs(area(band))).toBeCloseTo(20);
    const signs = new Set(contours.map((contour) => Math.sign(area(contour))));
    expect(signs.size).toBe(1);
  });
});
