import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SafeImage } from '../../../ui/dialogs';
import { floatBalance, GiftCountdownRing } from '../../room';
import { COMBO_PROGRESS_END, type GameTableGiftModule } from './game-table-gift-module';
import styles from './game-table-gift-combo-bar.module.css';

// The send-again bar's content: "余额:" with the balance of the combo's currency (read from the shell's
// profile at each redraw), over a ring that fills as the window runs (progress ÷ 5000, so 0.2 at every
// start and restart) holding the gift's picture. It redraws with every progress value the module publishes.

export const GameTableGiftComboContent = observer(function GameTableGiftComboContent({
  module: m,
}: {
  module: GameTableGiftModule;
}) {
  // a new object per value: an equal value still redraws (the balance may have moved)
  const [published, setPublished] = useState(() => ({ value: m.comboProgress }));
  useEffect(() => m.comboProgressStream.listen((value) => setPublished({ value })), [m]);
  if (!m.comboVisible) return null;
  const fraction = Math.max(0, Math.min(1, published.value / COMBO_PROGRESS_END));
  const balance = floatBalance(m.heldProfile, m.comboCurrency);
  return (
    <div className={styles.content} data-testid="game-table-combo-content" data-progress={fraction}>
      <div className={styles.balance} data-testid="game-table-combo-balance">
        余额:{balance}
      </div>
      <div className={styles.disc}>
        <GiftCountdownRing fraction={fraction} />
        {m.comboImage === '' ? null : (
          <SafeImage key={m.comboImage} className={styles.gift} src={m.comboImage} fit="contain" />
        )}
      </div>
    </div>
  );
});
