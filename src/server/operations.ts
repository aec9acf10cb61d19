// The back end's operations and where they live. Names are the server's own, letter case included.
import { config } from '../config';

export const API_VERSION = 'v5';

export const OPERATIONS = [
  'sendLoginOTP',
  'login',
  'adSetting',
  'getLanguage',
  'SetUserLanguage',
  'stateList',
  'SetUserState',
  'updateProfile',
  'getPoliticalParty',
  'setPoliticalParty',
  'getReferralCode',
  'getReferralCodeSave',
  'deleteAccount',
  'getCategory',
  'getHomePosterVideo',
] as const;

export type Operation = (typeof OPERATIONS)[number];

/** The address of one operation: server base + "api/" + version + "/" + name. */
export function operationUrl(op: Operation): string {
  return `${config.serverBase}api/${API_VERSION}/${op}`;
}

/** The background-removal service's upload address. */
export function bgRemovalUrl(): string {
  return `${config.bgRemovalBase}api/upload`;
}

/** The two answers by which the server says the stored login is no longer accepted (exact texts). */
export const LOGIN_ENDING_MESSAGES: readonly string[] = ['user not valid', 'token not valid'];

export function isLoginEndingMessage(message: unknown): boolean {
  return typeof message === 'string' && LOGIN_ENDING_MESSAGES.includes(message);
}
