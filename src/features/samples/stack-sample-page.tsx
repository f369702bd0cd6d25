/*
 * Renders one level of a page stack, keeping the count, the last result and the broken flag in
 * component state, so each mounted page has its own. A push opens the same route one level deeper
 * and waits; the string the upper page passes to `nav.back` is what the lower page then shows.
 */
import { useState } from 'react';
import { nav, useRouteArgs } from '../../core/navigator';
import { BackgroundPage, GradientButton, Guard, TextWidget } from '../../ui/kit';
import styles from './stack-sample-page.module.css';

// A developer page that exercises the stack: a counter that must survive a page pushed over it, a
// result handed back on Back, and an element that throws while the rest of the page keeps working.

function Exploding(): never {
  // Throws while rendering, not in a tap handler, so the error reaches the `Guard` around it.
  throw new Error('示例元素出错');
}

export default function StackSamplePage() {
  const args = useRouteArgs<{ depth?: number } | undefined>();
  // Opened without arguments, the page counts as depth 1; its first push then passes 2.
  const depth = args?.depth ?? 1;
  const [count, setCount] = useState(0);
  const [broken, setBroken] = useState(false);
  const [lastResult, setLastResult] = useState('');
  return (
    <BackgroundPage testId={`stack-sample-${depth}`} title={`示例 ${depth}`}>
      <div className={styles.body}>
        <TextWidget testId="sample-count" text={`计数 ${count}`} fontSize={16} className={styles.text} />
        <GradientButton testId="sample-increment" text="加一" height={40} onTap={() => setCount((c) => c + 1)} />
        <GradientButton
          testId="sample-push"
          text="再开一页"
          height={40}
          onTap={async () => {
            const r = await nav.toNamed<string>('/dev/samples/stack', { depth: depth + 1 });
            // Coming back without a result stores an empty string, which also wipes the text of an
            // earlier result.
            setLastResult(r ?? '');
          }}
        />
        <GradientButton
          testId="sample-return"
          text="带结果返回"
          height={40}
          onTap={() => nav.back(`来自第${depth}页`)}
        />
        <TextWidget
          testId="sample-result"
          text={lastResult ? `结果 ${lastResult}` : ''}
          fontSize={14}
          className={styles.text}
        />
        <GradientButton testId="sample-break" text="让元素出错" height={40} onTap={() => setBroken(true)} />
        <div data-testid="sample-guarded" className={styles.guarded}>
          <Guard>{broken ? <Exploding /> : <TextWidget text="元素正常" fontSize={14} className={styles.text} />}</Guard>
        </div>
      </div>
    </BackgroundPage>
  );
}
