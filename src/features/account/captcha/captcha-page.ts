// The captcha page: "assets/html/aliyun_captcha.html" with the slider script "assets/html/AliyunCaptcha.js"
// inlined and the account settings filled in, every occurrence of each placeholder. The settings land
// inside the page's script texts, so they are written as script-string text that cannot end the string
// or the script element.

export const CAPTCHA_HTML_ASSET = 'assets/html/aliyun_captcha.html';
export const CAPTCHA_SCRIPT_ASSET = 'assets/html/AliyunCaptcha.js';

export interface CaptchaPageSettings {
  prefix: string;
  sceneId: string;
  region: string;
  language: string;
}

/** The text as it may stand between the double quotes of a script string. */
export function scriptStringText(value: string): string {
  return JSON.stringify(value)
    .slice(1, -1)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function replaceAll(text: string, placeholder: string, value: string): string {
  // split and join: a "$" in the value stays a "$"
  return text.split(placeholder).join(value);
}

/** The page's HTML with its five placeholders replaced. */
export function fillCaptchaPage(html: string, script: string, s: CaptchaPageSettings): string {
  let page = html;
  page = replaceAll(page, '__ALIYUN_CAPTCHA_REGION__', scriptStringText(s.region));
  page = replaceAll(page, '__ALIYUN_CAPTCHA_PREFIX__', scriptStringText(s.prefix));
  page = replaceAll(page, '__ALIYUN_CAPTCHA_SCENE_ID__', scriptStringText(s.sceneId));
  page = replaceAll(page, '__ALIYUN_CAPTCHA_LANGUAGE__', scriptStringText(s.language));
  // the script last, so a placeholder-like text inside it is left alone; "</script" would end the element
  return replaceAll(page, '__ALIYUN_CAPTCHA_SDK__', script.replace(/<\/(script)/gi, '<\\/$1'));
}

export type TextLoader = (path: string) => Promise<string>;

export const fetchText: TextLoader = async (path) => {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.text();
};

/** Loads both assets and fills the page. */
export async function loadCaptchaPage(settings: CaptchaPageSettings, load: TextLoader = fetchText): Promise<string> {
  const [html, script] = await Promise.all([load(CAPTCHA_HTML_ASSET), load(CAPTCHA_SCRIPT_ASSET)]);
  return fillCaptchaPage(html, script, settings);
}
