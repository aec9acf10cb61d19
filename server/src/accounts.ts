// Accounts: one-time passwords, sign-in, login tokens, the profile, referrals and deletion.
//
// Tokens and one-time passwords are kept only as SHA-256 hashes. A token the server never issued
// answers "token not valid"; a token of a deleted account answers "user not valid" (the row of a
// deleted user stays, stripped of its personal data, for that reason).
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db, UserRow } from './db.ts';
import type { Log } from './log.ts';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

export const TOKEN_NOT_VALID = 'token not valid';
export const USER_NOT_VALID = 'user not valid';

export interface AccountOptions {
  /** A fixed one-time password (tests): always accepted, for any number. */
  fixedOtp?: string;
  /** Sign a number in without a code on a device that has signed it in before. */
  knownDeviceLogin?: boolean;
  now?: () => number;
}

export type Auth = { ok: true; user: UserRow } | { ok: false; message: string };

export interface Device {
  device_id: string;
  device_type: string;
  device_token: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Digits of a phone number as typed (blanks and dashes dropped); undefined when it is not one. */
export function normaliseMobile(typed: string): string | undefined {
  const digits = typed.replace(/[\s-]/g, '');
  return /^\d{6,15}$/.test(digits) ? digits : undefined;
}

export class Accounts {
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    private readonly log: Log,
    private readonly options: AccountOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  private stamp(): string {
    return new Date(this.now()).toISOString();
  }

  // ---------- one-time passwords ----------

  /** Issues a code for a number (printed in the log) and remembers the referral code it came with. */
  issueOtp(mobile: string, countryCode: string, referralCode: string): void {
    const code = this.options.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        `INSERT INTO otps (mobile, code_hash, country_code, referral_code, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, country_code = excluded.country_code,
           referral_code = excluded.referral_code, expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(mobile, sha256(`${mobile}:${code}`), countryCode, referralCode, this.now() + OTP_TTL_MS);
    this.log.info(`one-time password for …${mobile.slice(-4)}: ${code}`);
  }

  /** Checks a code; on success the pending code is used up. Returns a refusal message, or the referral code. */
  checkOtp(
    mobile: string,
    otp: string,
  ): { ok: true; countryCode: string; referralCode: string } | { ok: false; message: string } {
    const row = this.db.prepare('SELECT * FROM otps WHERE mobile = ?').get(mobile) as
      | {
          code_hash: string;
          country_code: string;
          referral_code: string;
          expires_at: number;
          attempts: number;
        }
      | undefined;
    const fixed = this.options.fixedOtp;
    if (fixed !== undefined && otp === fixed) {
      this.db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
      return { ok: true, countryCode: row?.country_code ?? '+91', referralCode: row?.referral_code ?? '' };
    }
    if (!row) return { ok: false, message: 'Invalid OTP' };
    if (row.expires_at < this.now()) return { ok: false, message: 'OTP expired, please request a new one' };
    if (row.attempts >= OTP_MAX_ATTEMPTS)
      return { ok: false, message: 'Too many attempts, please request a new OTP' };
    const given = Buffer.from(sha256(`${mobile}:${otp}`));
    if (!timingSafeEqual(given, Buffer.from(row.code_hash))) {
      this.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
      return { ok: false, message: 'Invalid OTP' };
    }
    this.db.prepare('DELETE FROM otps WHERE mobile = ?').run(mobile);
    return { ok: true, countryCode: row.country_code, referralCode: row.referral_code };
  }

  /** The live user of a number that this device signed in before, when direct sign-in is on. */
  knownDeviceUser(mobile: string, deviceId: string): UserRow | undefined {
    if (!this.options.knownDeviceLogin || deviceId === '') return undefined;
    return this.db
      .prepare(
        `SELECT u.* FROM users u JOIN known_devices k ON k.user_id = u.id
         WHERE u.mobile = ? AND u.deleted_at IS NULL AND k.device_id = ?`,
      )
      .get(mobile, deviceId) as UserRow | undefined;
  }

  // ---------- sign-in and tokens ----------

  /** Finds or creates the user of a number, records the device and returns a new login token. */
  signIn(
    mobile: string,
    countryCode: string,
    referralCode: string,
    device: Device,
  ): { user: UserRow; token: string } {
    return this.db.transaction(() => {
      let user = this.liveUserByMobile(mobile);
      if (!user) {
        const referrer = referralCode ? this.liveUserByReferralCode(referralCode) : undefined;
        const id = this.db
          .prepare(
            'INSERT INTO users (mobile, country_code, referral_code, referred_by, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            mobile,
            countryCode || '+91',
            this.newReferralCode(),
            referrer?.id ?? null,
            this.stamp(),
          ).lastInsertRowid;
        user = this.user(Number(id)) as UserRow;
      }
      this.db
        .prepare('UPDATE users SET device_id = ?, device_type = ?, device_token = ? WHERE id = ?')
        .run(device.device_id, device.device_type, device.device_token, user.id);
      if (device.device_id) {
        this.db
          .prepare('INSERT OR IGNORE INTO known_devices (user_id, device_id) VALUES (?, ?)')
          .run(user.id, device.device_id);
      }
      const token = randomBytes(32).toString('base64url');
      this.db
        .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(sha256(token), user.id, this.stamp());
      return { user: this.user(user.id) as UserRow, token };
    })();
  }

  /** The user a token belongs to, or the login-ending message. */
  auth(token: string | undefined): Auth {
    if (!token) return { ok: false, message: TOKEN_NOT_VALID };
    const row = this.db
      .prepare('SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?')
      .get(sha256(token)) as UserRow | undefined;
    if (!row) return { ok: false, message: TOKEN_NOT_VALID };
    if (row.deleted_at !== null) return { ok: false, message: USER_NOT_VALID };
    return { ok: true, user: row };
  }

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  private liveUserByMobile(mobile: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE mobile = ? AND deleted_at IS NULL').get(mobile) as
      | UserRow
      | undefined;
  }

  private liveUserByReferralCode(code: string): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE referral_code = ? AND deleted_at IS NULL')
      .get(code.trim().toUpperCase()) as UserRow | undefined;
  }

  private newReferralCode(): string {
    const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
    for (;;) {
      const code = Array.from({ length: 8 }, () => letters[randomInt(0, letters.length)]).join('');
      if (!this.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
    }
  }

  // ---------- profile ----------

  /** Writes the given columns of a user; absent ones stay as they are. */
  update(
    id: number,
    fields: Partial<
      Pick<
        UserRow,
        | 'name'
        | 'designation'
        | 'state_id'
        | 'fb_profile'
        | 'insta_profile'
        | 'twitter_profile'
        | 'user_language'
        | 'political_party_id'
        | 'profile_image'
        | 'profile_image_right'
      >
    >,
  ): UserRow {
    const keys = Object.keys(fields) as Array<keyof typeof fields>;
    if (keys.length) {
      this.db
        .prepare(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`)
        .run(...keys.map((k) => fields[k] ?? null), id);
    }
    return this.user(id) as UserRow;
  }

  // ---------- referrals ----------

  /** The live users who joined with this user's code, oldest first. */
  referrals(id: number): UserRow[] {
    return this.db
      .prepare('SELECT * FROM users WHERE referred_by = ? AND deleted_at IS NULL ORDER BY id')
      .all(id) as UserRow[];
  }

  /** Applies a code somebody gave the user; returns the refusal message, or undefined when applied. */
  applyReferralCode(user: UserRow, typed: string): string | undefined {
    if (typed.trim() === '') return 'Enter referral code';
    if (user.referred_by !== null) return 'Referral code already applied';
    const referrer = this.liveUserByReferralCode(typed);
    if (!referrer) return 'Invalid referral code';
    if (referrer.id === user.id) return 'You cannot use your own referral code';
    this.db.prepare('UPDATE users SET referred_by = ? WHERE id = ?').run(referrer.id, user.id);
    return undefined;
  }

  // ---------- deletion ----------

  /** Deletes an account: personal data goes, the row stays so that old tokens answer "user not valid". */
  delete(user: UserRow): string[] {
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE users SET mobile = NULL, name = '', designation = '', state_id = NULL, fb_profile = '',
             insta_profile = '', twitter_profile = '', user_language = '', political_party_id = 0,
             profile_image = '', profile_image_right = '', device_id = '', device_token = '', deleted_at = ?
           WHERE id = ?`,
        )
        .run(this.stamp(), user.id);
      this.db.prepare('DELETE FROM known_devices WHERE user_id = ?').run(user.id);
      if (user.mobile) this.db.prepare('DELETE FROM otps WHERE mobile = ?').run(user.mobile);
    })();
    return [user.profile_image, user.profile_image_right].filter((p) => p !== '');
  }
}
