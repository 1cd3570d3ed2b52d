import type { PlatformPort, SmsPort, UriPort } from '../ports';

const UTF8 = new TextEncoder();

/**
 * Prepares a message in the phone's messaging app through an "sms:" URI: the app opens with
 * number and text, and the user sends it from there. The same hand-off serves the native shells,
 * whose web view passes the URI to the system.
 */
export class UriSms implements SmsPort {
  constructor(
    private readonly uri: UriPort,
    private readonly platform: PlatformPort,
  ) {}

  async compose(number: string, text: string): Promise<void> {
    this.uri.openUri(smsUri(number, text, this.platform.is('ios')));
  }
}

/**
 * iOS's messaging app reads the body after "&", every other one after "?". The body is encoded
 * completely, so every character of a command arrives as typed; the number keeps only the
 * characters a dialled number has, so nothing in it can add a body or change the address.
 */
export function smsUri(number: string, text: string, ios: boolean): string {
  return `sms:${encodeNumber(number)}${ios ? '&' : '?'}body=${encodeBody(text)}`;
}

/**
 * The messaging app's conversation with the number, where its replies are: no body at all, so
 * that nothing is prepared to go. The number is encoded as for a message.
 */
export function conversationUri(number: string): string {
  return `sms:${encodeNumber(number)}`;
}

function encodeBody(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, percent);
}

function encodeNumber(number: string): string {
  let out = '';
  for (const char of number) {
    if (/^[0-9+\-.()]$/.test(char)) out += char;
    else for (const byte of UTF8.encode(char)) out += `%${hex(byte)}`;
  }
  return out;
}

function percent(char: string): string {
  return `%${hex(char.charCodeAt(0))}`;
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}
