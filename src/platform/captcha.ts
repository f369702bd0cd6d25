// The human check that comes before password sign-in and every SMS code to a number that is not signed
// in. On a phone it is the captcha provider's web page in a web view; here the app's own slider page runs
// in a sandboxed frame (the account feature's captcha sheet), which start-up registers as the port.
//
//   const param = await captchaPort().verify();  // the verification parameter, or nothing
//   if (!param) toast('请完成安全验证');
//
// Callers send the parameter as "captcha_verify_param" with "captcha_type" = "aliyun_captcha2".

export interface CaptchaPort {
  /** Shows the check; completes with its verification parameter, or nothing when the user gave up. */
  verify(): Promise<string | undefined>;
}

/** Answers the texts it was given, one per check (nothing once they run out); for tests. */
export class StandinCaptcha implements CaptchaPort {
  private readonly answers: Array<string | undefined | (() => string | undefined)>;
  /** How many checks were asked for. */
  calls = 0;

  constructor(...answers: Array<string | undefined | (() => string | undefined)>) {
    this.answers = answers;
  }

  /** The next check answers this (a function is called when the check is asked for). */
  answerNext(answer: string | undefined | (() => string | undefined)): void {
    this.answers.push(answer);
  }

  async verify(): Promise<string | undefined> {
    this.calls += 1;
    const next = this.answers.shift();
    return typeof next === 'function' ? next() : next;
  }
}

/** Until start-up registers the sheet there is no way to pass: nothing verifies. */
let current: CaptchaPort = new StandinCaptcha();

export function captchaPort(): CaptchaPort {
  return current;
}

export function setCaptchaPort(port: CaptchaPort): void {
  current = port;
}
