import { SVGPathData } from 'svg-pathdata';

export type Point = readonly [number, number];

export interface Polyline {
  points: Point[];
  closed: boolean;
}

const drawnElements = /<(path|circle|ellipse|rect|line|polyline|polygon)\b([^>]*?)\/?>/g;

function attributes(source: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of source.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) {
    if (match[1] !== undefined && match[2] !== undefined) found.set(match[1], match[2]);
  }
  return found;
}

function numberOf(attrs: Map<string, string>, name: string): number {
  return Number(attrs.get(name) ?? 0);
}

function ellipsePath(cx: number, cy: number, rx: number, ry: number): string {
  return `M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`;
}

function rectPath(attrs: Map<string, string>): string {
  const x = numberOf(attrs, 'x');
  const y = numberOf(attrs, 'y');
  const w = numberOf(attrs, 'width');
  const h = numberOf(attrs, 'height');
  const rx = Math.min(w / 2, Number(attrs.get('rx') ?? attrs.get('ry') ?? 0));
  const ry = Math.min(h / 2, Number(attrs.get('ry') ?? attrs.get('rx') ?? 0));
  if (rx <= 0 || ry <= 0) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`;
  return (
    `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}` +
    `A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}` +
    `V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`
  );
}

/** Path data of every stroked shape of an icon's SVG text, skipping unstroked helper shapes. */
export function strokedPaths(svg: string): string[] {
  const paths: string[] = [];
  for (const match of svg.matchAll(drawnElements)) {
    const attrs = attributes(match[2] ?? '');
    if (attrs.get('stroke') === 'none') continue;
    switch (match[1]) {
      case 'path':
        paths.push(attrs.get('d') ?? '');
        break;
      case 'circle': {
        const r = numberOf(attrs, 'r');
        paths.push(ellipsePath(numberOf(attrs, 'cx'), numberOf(attrs, 'cy'), r, r));
        break;
      }
      case 'ellipse':
        paths.push(
          ellipsePath(
            numberOf(attrs, 'cx'),
            numberOf(attrs, 'cy'),
            numberOf(attrs, 'rx'),
            numberOf(attrs, 'ry'),
          ),
        );
        break;
      case 'rect':
        paths.push(rectPath(attrs));
        break;
      case 'line':
        paths.push(
          `M${numberOf(attrs, 'x1')} ${numberOf(attrs, 'y1')}L${numberOf(attrs, 'x2')} ${numberOf(attrs, 'y2')}`,
        );
        break;
      default: {
        const points = (attrs.get('points') ?? '')
          .trim()
          .split(/[\s,]+/)
          .map(Number);
        let d = '';
        for (let index = 0; index + 1 < points.length; index += 2) {
          d += `${index === 0 ? 'M' : 'L'}${points[index]} ${points[index + 1]}`;
        }
        paths.push(match[1] === 'polygon' ? `${d}Z` : d);
      }
    }
  }
  return paths.filter((d) => d.trim() !== '');
}

function cubicPoints(from: Point, c1: Point, c2: Point, to: Point, tolerance: number): Point[] {
  const hull =
    Math.hypot(c1[0] - from[0], c1[1] - from[1]) +
    Math.hypot(c2[0] - c1[0], c2[1] - c1[1]) +
    Math.hypot(to[0] - c2[0], to[1] - c2[1]);
  const steps = Math.max(2, Math.ceil(hull / tolerance));
  const points: Point[] = [];
  for (let step = 1; step <= steps; step += 1) {
    const t = step / steps;
    const u = 1 - t;
    points.push([
      u * u * u * from[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * to[0],
      u * u * u * from[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * to[1],
    ]);
  }
  return points;
}

/** The centre lines of a path as polylines, curves and arcs flattened to `tolerance` units. */
export function flattenPath(d: string, tolerance = 0.25): Polyline[] {
  const commands = new SVGPathData(d).toAbs().normalizeST().qtToC().aToC().commands;
  const lines: Polyline[] = [];
  let current: Polyline | undefined;
  let at: Point = [0, 0];
  let start: Point = [0, 0];
  const lineTo = (point: Point) => {
    if (!current) {
      current = { points: [at], closed: false };
      lines.push(current);
    }
    current.points.push(point);
    at = point;
  };
  for (const command of commands) {
    switch (command.type) {
      case SVGPathData.MOVE_TO:
        at = [command.x, command.y];
        start = at;
        current = undefined;
        break;
      case SVGPathData.LINE_TO:
        lineTo([command.x, command.y]);
        break;
      case SVGPathData.HORIZ_LINE_TO:
        lineTo([command.x, at[1]]);
        break;
      case SVGPathData.VERT_LINE_TO:
        lineTo([at[0], command.y]);
        break;
      case SVGPathData.CURVE_TO:
        for (const point of cubicPoints(
          at,
          [command.x1, command.y1],
          [command.x2, command.y2],
          [command.x, command.y],
          tolerance,
        )) {
          lineTo(point);
        }
        break;
      case SVGPathData.CLOSE_PATH:
        if (current) {
          lineTo(start);
          current.closed = true;
        }
        current = undefined;
        at = start;
        break;
      default:
        throw new Error(`Unexpected path command ${command.type} after normalisation`);
    }
  }
  return lines;
}

function signedArea(points: readonly Point[]): number {
  let area = 0;
  for (let index = 0; index < points.length; index += 1) {
    const a = points[index] as Point;
    const b = points[(index + 1) % points.length] as Point;
    area += a[0] * b[1] - b[0] * a[1];
  }
  return area / 2;
}

function oriented(points: Point[]): Point[] {
  return signedArea(points) < 0 ? points.reverse() : points;
}

function disc(centre: Point, radius: number, sides = 16): Point[] {
  const points: Point[] = [];
  for (let side = 0; side < sides; side += 1) {
    const angle = (2 * Math.PI * side) / sides;
    points.push([centre[0] + radius * Math.cos(angle), centre[1] + radius * Math.sin(angle)]);
  }
  return oriented(points);
}

/**
 * Contours that fill the area a round-capped, round-joined stroke of `width` covers: one band per
 * segment and one disc per vertex, all wound the same way, so the non-zero fill rule of font
 * rasterisers paints their union.
 */
export function outlineStroke(lines: readonly Polyline[], width: number): Point[][] {
  const half = width / 2;
  const contours: Point[][] = [];
  for (const line of lines) {
    const points = line.points;
    for (let index = 0; index + 1 < points.length; index += 1) {
      const a = points[index] as Point;
      const b = points[index + 1] as Point;
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (length < 1e-6) continue;
      const nx = (-(b[1] - a[1]) / length) * half;
      const ny = ((b[0] - a[0]) / length) * half;
      contours.push(
        oriented([
          [a[0] + nx, a[1] + ny],
          [b[0] + nx, b[1] + ny],
          [b[0] - nx, b[1] - ny],
          [a[0] - nx, a[1] - ny],
        ]),
      );
    }
    for (const point of points) contours.push(disc(point, half));
  }
  return contours;
}

/** SVG path data of closed contours, rounded to a thousandth of a unit. */
export function contoursToPath(contours: readonly Point[][]): string {
  const round = (value: number) => Number(value.toFixed(3));
  return contours
    .map((contour) => `M${contour.map(([x, y]) => `${round(x)} ${round(y)}`).join('L')}Z`)
    .join('');
}

/** A filled glyph drawn from a stroked 24×24 icon. */
export function outlinedIcon(svg: string, strokeWidth = 2): string {
  const lines = strokedPaths(svg).flatMap((d) => flattenPath(d));
  const d = contoursToPath(outlineStroke(lines, strokeWidth));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${d}"/></svg>`;
}
