// Blends the colours of one theme into the next when the theme mode changes, so the switch
// animates instead of jumping. Everything that is not a colour takes the new theme's value.
import { useEffect, useRef, useState } from 'react';

type Rgba = [number, number, number, number];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNC = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

export function parseColor(value: string): Rgba | null {
  const text = value.trim();
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number): number => Number.parseInt(digits.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), digits.length === 8 ? n(6) / 255 : 1];
  }
  const func = FUNC.exec(text);
  if (func) return [Number(func[1]), Number(func[2]), Number(func[3]), func[4] === undefined ? 1 : Number(func[4])];
  return null;
}

function mix(a: Rgba, b: Rgba, t: number): string {
  const at = (i: number): number => a[i] + (b[i] - a[i]) * t;
  const round = (v: number): number => Math.round(v);
  return `rgba(${round(at(0))}, ${round(at(1))}, ${round(at(2))}, ${Math.round(at(3) * 1000) / 1000})`;
}

/** `to` with every colour text replaced by its blend from `from` at `t` (0..1). */
export function lerpTheme<T>(from: T, to: T, t: number): T {
  if (t >= 1 || from === to) return to;
  if (typeof from === 'string' && typeof to === 'string') {
    const a = parseColor(from);
    const b = parseColor(to);
    return (a && b ? mix(a, b, t) : to) as T;
  }
  if (from && to && typeof from === 'object' && typeof to === 'object' && !Array.isArray(to)) {
    const out: Record<string, unknown> = {};
    const source = from as Record<string, unknown>;
    for (const [key, value] of Object.entries(to as Record<string, unknown>)) {
      out[key] = key in source ? lerpTheme(source[key], value, t) : value;
    }
    return out as T;
  }
  return to;
}

/** The theme to draw: `target`, reached over `durationMs` from whatever was drawn before. */
export function useThemeTransition<T>(target: T, durationMs: number): T {
  const [drawn, setDrawn] = useState<T>(target);
  const drawnRef = useRef(drawn);

  useEffect(() => {
    drawnRef.current = drawn;
  });

  useEffect(() => {
    const from = drawnRef.current;
    if (from === target) return;
    let frame: number | null = null;
    let start: number | null = null;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setDrawn(t >= 1 ? target : lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return drawn;
}
