// Sample translations kept with the app element; no page looks these keys up yet.
export const TranslationService = {
  keys: {
    en_US: { title: 'This is the title', login: 'Signed in as @name on @date' },
    zh_Hans: { title: '这是标题', login: '@name 于 @date 登录' },
    zh_HK: { title: '這是標題', login: '@name 於 @date 登錄' },
  } as Readonly<Record<string, Readonly<Record<string, string>>>>,
};
