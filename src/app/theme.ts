// The app's light theme: white surfaces, dark grey bar text, no splash or highlight colours. The colours are
// the palette's variables of the theme stylesheet, so the values serve wherever CSS takes a colour.

export interface ThemeData {
  brightness: 'light';
  scaffoldBackground: string;
  primary: string;
  appBar: { background: string; titleColor: string; iconColor: string; titleSize: number; titleWeight: number };
  bottomBar: { background: string; selected: string; unselected: string; labelSize: number };
  tabBar: { selected: string; unselected: string };
}

export class AppTheme {
  private static _light: ThemeData | null = null;

  static get light(): ThemeData {
    AppTheme._light ??= Object.freeze({
      brightness: 'light' as const,
      scaffoldBackground: 'var(--kv-color-background)',
      primary: 'var(--kv-color-white)',
      appBar: {
        background: 'var(--kv-color-background)',
        titleColor: 'var(--kv-color-text)',
        iconColor: 'var(--kv-color-text)',
        titleSize: 20,
        titleWeight: 500,
      },
      bottomBar: {
        background: 'var(--kv-color-background)',
        selected: 'var(--kv-color-white)',
        unselected: 'var(--kv-color-bar-unselected)',
        labelSize: 12,
      },
      tabBar: { selected: 'var(--kv-color-white)', unselected: 'var(--kv-color-tab-unselected)' },
    });
    return AppTheme._light;
  }
}
