// The app's light theme: white surfaces, dark grey bar text, no splash or highlight colours.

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
      scaffoldBackground: '#FFFFFF',
      primary: '#FFFFFF',
      appBar: { background: '#FFFFFF', titleColor: '#333333', iconColor: '#333333', titleSize: 20, titleWeight: 500 },
      bottomBar: { background: '#FFFFFF', selected: '#FFFFFF', unselected: '#A2A5B9', labelSize: 12 },
      tabBar: { selected: '#FFFFFF', unselected: '#74788D' },
    });
    return AppTheme._light;
  }
}
