import type { ReactNode } from 'react';
import { type DialogHandle, openDialogEntry } from '../../../../ui/dialogs';
import { cx, useKeyboardInset } from '../../../../ui/kit';
import { PANEL_PICTURE } from '../more-menu/room-red-widget';
import panel from './settings-panel.module.css';

// The look the settings sheet and its editors share, and how each of them opens over the room.

export interface SettingsPanelProps {
  title: string;
  testId: string;
  className?: string;
  /** Rises with the soft keyboard (the panels with a text field). */
  rises?: boolean;
  /** "保存" at the bottom, where the panel saves something. */
  onSave?: () => void;
  saveDisabled?: boolean;
  children: ReactNode;
}

function Lifted({ children }: { children: (lift: number) => ReactNode }) {
  return children(useKeyboardInset());
}

export function SettingsPanel(p: SettingsPanelProps) {
  const body = (lift: number) => (
    <div
      className={cx(panel.panel, p.className)}
      style={{ backgroundImage: PANEL_PICTURE, transform: lift > 0 ? `translateY(${-lift}px)` : undefined }}
      data-testid={p.testId}
    >
      <div className={panel.title}>{p.title}</div>
      {p.children}
      {p.onSave ? (
        <button
          type="button"
          className={panel.save}
          disabled={p.saveDisabled}
          onClick={p.onSave}
          data-testid={`${p.testId}-save`}
        >
          保存
        </button>
      ) : null}
    </div>
  );
  return p.rises ? <Lifted>{body}</Lifted> : body(0);
}

/**
 * Opens a bottom sheet over the room whose state is made with its own handle (so it can close itself);
 * answers the handle and the state, or no state when there is no screen to show it on.
 */
export function openSettingsSheet<S>(
  name: string,
  make: (handle: DialogHandle<void>) => S,
  View: (props: { state: S }) => ReactNode,
): { handle: DialogHandle<void>; state: S | undefined } {
  let state: S | undefined;
  const handle = openDialogEntry<void>(() => (state === undefined ? null : <View state={state} />), {
    name,
    kind: 'sheet',
    align: 'bottom',
  });
  if (handle.isOpen) state = make(handle);
  return { handle, state };
}
