// The answer of `sendLoginOTP`: whether a one-time password went out, or — for a device the server
// knows — the whole login answer at once (`otpSend` false).

import { EmailModel } from './emailModel.ts';
import { asObject, assignFields, type Fields, REQUIRED, readBool, readText } from './json.ts';

export class SendLoginOtpModel {
  message = '';
  /** True: a code was sent and the user types it next. False: `login` holds the account already. */
  otpSend = false;
  /** `status` when the answer carries one. */
  status: boolean | null = null;
  /** The login answer, when `otpSend` is false and `status` is not false. */
  login: EmailModel | null = null;

  constructor(init: Partial<Fields<SendLoginOtpModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): SendLoginOtpModel {
    const o = asObject(json, path);
    const otpSend = readBool(o, 'otpSend', path, REQUIRED);
    const status = readBool(o, 'status', path, null);
    return new SendLoginOtpModel({
      message: readText(o, 'message', path, REQUIRED),
      otpSend,
      status,
      login: otpSend || status === false ? null : EmailModel.fromJson(o, path),
    });
  }
}
