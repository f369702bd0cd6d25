import type { CSSProperties } from 'react';
import { isJsonObject } from '../../entities/kit';
import { CreatePath } from '../../ui/kit';
import styles from './progress-bg-bar.module.css';

// The normal pool's lucky value bar: "血条闯关" with the value, a track filled by the value against the
// last stage, and a mark per stage (its picture over its threshold). It only shows.

/** Design widths of the bar (scaled by the 375-wide factor). */
export const BAR = { width: 150, inset: 2, markLabel: 36 } as const;

export interface Stage {
  value: number;
  /** The threshold as its label shows it: empty when the stage has none (a threshold of 0 shows "0"). */
  label: string;
  icon: string;
}

/** The stages as the bar reads them: a missing or non-numeric value is 0, and labels nothing. */
export function stagesOf(raw: unknown): Stage[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(isJsonObject).map((s) => {
    const known = typeof s.value === 'number' && Number.isFinite(s.value);
    return {
      value: known ? (s.value as number) : 0,
      label: known ? String(s.value) : '',
      icon: typeof s.icon === 'string' ? s.icon : '',
    };
  });
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The filled share of the track: the value against the last stage, 0 to 1 (0 without a positive last stage). */
export function fillFraction(luckyValue: number, stages: readonly Pick<Stage, 'value'>[]): number {
  const top = stages[stages.length - 1]?.value ?? 0;
  return top > 0 ? clamp(luckyValue / top, 0, 1) : 0;
}

/**
 * A mark's left edge in design widths: the last one's label centred 10 beyond the track's end, the others
 * centred over their threshold but kept on the track.
 */
export function markLeft(
  stage: Pick<Stage, 'value'>,
  isLast: boolean,
  stages: readonly Pick<Stage, 'value'>[],
): number {
  if (isLast) return BAR.width + 10 - BAR.markLabel / 2;
  const top = stages[stages.length - 1]?.value ?? 0;
  if (top <= 0) return 0;
  const r = clamp(stage.value / top, 0, 1);
  return clamp(r * BAR.width - BAR.markLabel / 2, 0, BAR.width - BAR.markLabel);
}

export function ProgressBgBar({ luckyValue, stages }: { luckyValue: number; stages: readonly Stage[] }) {
  const fill = fillFraction(luckyValue, stages);
  return (
    <div className={styles.bar} data-testid="lucky-value-bar">
      <div className={styles.caption}>
        <span>血条闯关</span>
        <span data-testid="lucky-value">{luckyValue}</span>
      </div>
      <div className={styles.box}>
        <div
          className={styles.track}
          style={{ backgroundImage: `url(${CreatePath.wrapAssets('luck/progress_bg.png')})` }}
        >
          <div className={styles.fill} data-testid="lucky-value-fill" style={{ '--fill': fill } as CSSProperties} />
        </div>
        {stages.map((s, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the stages keep their order
            key={i}
            className={styles.mark}
            data-testid="lucky-value-mark"
            style={{ '--left': markLeft(s, i === stages.length - 1, stages) } as CSSProperties}
          >
            {s.icon ? <img alt="" className={styles.markIcon} src={s.icon} /> : <span className={styles.markIcon} />}
            <span className={styles.markLabel}>{s.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
