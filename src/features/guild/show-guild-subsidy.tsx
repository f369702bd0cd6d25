import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { type DialogHandle, openDialogEntry } from '../../ui/dialogs';
import styles from './guild-home.module.css';
import { GuildSubsidyState } from './guild-money-controller';

// "公会流水": the guild's regular turnover of last week and this week, "0元" until the reply names them.

const GuildSubsidy = observer(function GuildSubsidy(props: { guildId: number | null; handle: DialogHandle<unknown> }) {
  const [state] = useState(() => new GuildSubsidyState(props.guildId));
  useEffect(() => {
    void state.getSubsidyDataRequest();
    return () => state.onClose();
  }, [state]);
  return (
    <div data-testid="guild-subsidy-dialog" className={styles.flowCard}>
      <span className={styles.flowTitle}>公会流水</span>
      <span data-testid="guild-subsidy-last-week">{`上周公会常规总流水: ${state.lastWeek}元`}</span>
      <span data-testid="guild-subsidy-this-week">{`本周公会常规总流水: ${state.thisWeek}元`}</span>
      <button
        type="button"
        data-testid="guild-subsidy-ok"
        className={styles.flowOk}
        onClick={() => props.handle.close()}
      >
        确定
      </button>
    </div>
  );
});

/** Opens the flow dialog for the guild and returns at once; a tap outside closes it too. */
export function showGuildSubsidy(guildId: number | null): DialogHandle<unknown> {
  return openDialogEntry((handle) => <GuildSubsidy guildId={guildId} handle={handle} />, { name: 'guild_subsidy' });
}
