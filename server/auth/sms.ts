import fs from 'node:fs';
import path from 'node:path';

import { type Clock } from '../clock';

/** Delivers one login code to one number. Throws when the message cannot be handed over. */
export interface SmsSender {
  send(mobile: string, code: string): Promise<void>;
}

export interface SmsMessage {
  mobile: string;
  code: string;
  at: number;
}

export const DEV_SMS_LOG = 'dev-sms.log';

/**
 * Development delivery: one JSON line per message in the data folder's outbox (which the
 * end-to-end tests read) and on the console. Never used in production.
 */
export class DevSmsSender implements SmsSender {
  constructor(
    readonly logPath: string,
    private readonly clock: Clock,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  static inDataDir(dataDir: string, clock: Clock): DevSmsSender {
    return new DevSmsSender(path.join(dataDir, DEV_SMS_LOG), clock);
  }

  async send(mobile: string, code: string): Promise<void> {
    const message: SmsMessage = { mobile, code, at: this.clock() };
    const line = JSON.stringify(message);
    await fs.promises.appendFile(this.logPath, line + '\n', 'utf8');
    this.print(`[dev sms] ${line}`);
  }
}

/**
 * Production has no gateway yet: every send fails loudly instead of pretending, so that codes
 * are neither lost silently nor written anywhere.
 */
export class UnconfiguredSmsSender implements SmsSender {
  async send(): Promise<void> {
    throw new Error('SMS delivery is not configured: provide an SmsSender for your gateway');
  }
}

/** Keeps messages in memory, for tests and benchmarks. */
export class MemorySmsSender implements SmsSender {
  readonly messages: SmsMessage[] = [];
  failNext = false;

  constructor(private readonly clock: Clock = Date.now) {}

  async send(mobile: string, code: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('delivery failed');
    }
    this.messages.push({ mobile, code, at: this.clock() });
  }

  lastCode(mobile: string): string | undefined {
    return this.messages.findLast((m) => m.mobile === mobile)?.code;
  }
}
