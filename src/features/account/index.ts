// The sign-in side: consent, sign-in, registration, password reset, profile set-up, and what the other
// account pages share with them (the captcha sheet, the SMS code request and its code button).
export { aliyunCaptchaPort, AliyunCaptchaView, showAliyunCaptcha } from './captcha/aliyun-captcha-view';
export {
  privacyPolicyNoticeDetailRequest,
  type RichTextLoader,
  type RichTextMap,
  userAgreementNoticeDetailRequest,
} from './first-start/agreements';
export { CodeButtonState, isPhoneValid, sendSmsCodeRequest, SmsUse } from './sms-code';
export { CODE_BUTTON_IDLE, type CountdownLabel, tapCodeButton } from './sms-code';
