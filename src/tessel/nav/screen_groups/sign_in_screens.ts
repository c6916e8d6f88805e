// The sign-in steps share their frame and parts: one chunk for the three keeps them out of the
// code every start loads (the web build's shared chunk).
export { LoginWidget } from '../../../pages/login/login/login_widget';
export { LoginemailWidget } from '../../../pages/login/loginemail/loginemail_widget';
export { SmsverifyWidget } from '../../../pages/login/smsverify/smsverify_widget';
