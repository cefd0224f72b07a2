// The Home tab's two small charts, drawn as plain SVG: a line of values per day with its axes and
// labels, and a ring of shares. A chart library would cost the tab many times their code.
import type { ReactNode } from 'react';

export interface LinePoint {
  label: string;
  value: number | null;
}

/** Round tick values from 0 up to at least `max`: about `count` steps of 1, 2, 2.5 or 5 times a power of ten. */
export function niceTicks(max: number, count = 5): number[] {
  if (!Number.isFinite(max) || max <= 0) return [0, 1, 2, 3, 4];
  const rough = max / (count - 1);
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= rough) ?? 10 * power;
  const ticks: number[] = [];
  for (let i = 0; i * step < max + step * 1e-9 || ticks.length < 2; i++) ticks.push(Number((i * step).toPrecision(12)));
  if (ticks[ticks.length - 1] < max) ticks.push(Number((ticks.length * step).toPrecision(12)));
  return ticks;
}

const FONT = 10;
/** About how wide a label of this many characters is drawn at the chart's font size. */
const textWidth = (t: string) => t.length * FONT * 0.6;

export interface LineChartProps {
  points: readonly LinePoint[];
  width: number;
  height: number;
  /** Colour of the line and its dots. */
  stroke: string;
  /** Colour of the plot area's border. */
  border: string;
  /** Name of the values, read with each point. */
  name: string;
}

/**
 * The values as a line over their labels: a grid line and a label at each round value on the left,
 * the labels below (every other one, or fewer, where they would overlap), each value written
 * above its point, and a border round the plot. A missing value breaks the line.
 */
export function LineChart({ points, width, height, stroke, border, name }: LineChartProps): ReactNode {
  const m = { top: 16, right: 16, bottom: 4 + FONT + 12, left: 40 };
  const w = Math.max(0, width - m.left - m.right);
  const h = Math.max(0, height - m.top - m.bottom);
  const values = points.map((p) => p.value).filter((v): v is number => v !== null && Number.isFinite(v));
  const ticks = niceTicks(Math.max(0, ...values));
  const top = ticks[ticks.length - 1] || 1;
  // Room at the ends of both axes, so the first and last points and the top label stay inside.
  const padX = 18;
  const padTop = 18;
  const x = (i: number) => m.left + padX + (points.length > 1 ? (i * (w - 2 * padX)) / (points.length - 1) : (w - 2 * padX) / 2);
  const y = (v: number) => m.top + padTop + (h - padTop) * (1 - v / top);
  const slot = points.length > 1 ? (w - 2 * padX) / (points.length - 1) : w;
  const widest = Math.max(0, ...points.map((p) => textWidth(p.label)));
  const every = Math.max(1, Math.ceil((widest + 4) / Math.max(1, slot)));
  const runs: string[] = [];
  let run = '';
  points.forEach((p, i) => {
    if (p.value === null || !Number.isFinite(p.value)) {
      if (run) runs.push(run);
      run = '';
      return;
    }
    run += `${run ? 'L' : 'M'}${x(i).toFixed(1)},${y(p.value).toFixed(1)}`;
  });
  if (run) runs.push(run);
  return (
    <svg width={width} height={height} role="img" aria-label={name} data-testid="line-chart" style={{ display: 'block', direction: 'ltr' }}>
      <rect x={m.left} y={m.top} width={w} height={h} fill="white" />
      <g data-testid="y-axis" fontSize={FONT} fill="#666">
        {ticks.map((t) => (
          <g key={t}>
            <line x1={m.left} x2={m.left + w} y1={y(t)} y2={y(t)} stroke="#ccc" strokeDasharray="3 3" />
            <text x={m.left - 6} y={y(t)} dy="0.35em" textAnchor="end" data-testid="y-label">
              {t}
            </text>
          </g>
        ))}
      </g>
      <g data-testid="x-axis" fontSize={FONT} fill="#666">
        <line x1={m.left} x2={m.left + w} y1={m.top + h} y2={m.top + h} stroke="#666" />
        {points.map((p, i) =>
          i % every === 0 || i === points.length - 1 ? (
            <text key={i} x={x(i)} y={m.top + h + 8} dy="0.71em" textAnchor="middle" data-testid="x-label">
              {p.label}
            </text>
          ) : null,
        )}
      </g>
      {runs.map((d, i) => (
        <path key={i} d={d} fill="none" stroke={stroke} strokeWidth={1.5} />
      ))}
      <g fontSize={FONT} fill="#666">
        {points.map((p, i) =>
          p.value === null || !Number.isFinite(p.value) ? null : (
            <g key={i}>
              <circle cx={x(i)} cy={y(p.value)} r={3} fill="white" stroke={stroke} strokeWidth={1.5}>
                <title>{`${p.label}: ${p.value}`}</title>
              </circle>
              <text x={x(i)} y={y(p.value) - 8} textAnchor="middle" data-testid="value-label">
                {p.value}
              </text>
            </g>
          ),
        )}
      </g>
      <rect data-testid="plot-border" x={m.left} y={m.top} width={w} height={h} fill="none" stroke={border} strokeWidth={5} />
    </svg>
  );
}

export interface RingSegment {
  id: string;
  colour: string;
  /** Share of the whole circle, in per cent. */
  share: number;
}

/** Shares as arcs of one ring, clockwise from the top, over a grey track. */
export function Ring({ segments, side, thickness, track }: { segments: readonly RingSegment[]; side: number; thickness: number; track: string }): ReactNode {
  const r = Math.max(0, side / 2 - thickness / 2);
  const round = 2 * Math.PI * r;
  let at = 0;
  return (
    <svg width={side} height={side} data-testid="ring" style={{ display: 'block' }}>
      <g transform={`rotate(-90 ${side / 2} ${side / 2})`} fill="none" strokeWidth={thickness}>
        <circle cx={side / 2} cy={side / 2} r={r} stroke={track} />
        {segments.map((s) => {
          const share = Number.isFinite(s.share) ? Math.min(100, Math.max(0, s.share)) : 0;
          const length = (share / 100) * round;
          const offset = -at;
          at += length;
          return share > 0 ? <circle key={s.id} data-segment={s.id} cx={side / 2} cy={side / 2} r={r} stroke={s.colour} strokeDasharray={`${length} ${round}`} strokeDashoffset={offset} /> : null;
        })}
      </g>
    </svg>
  );
}
