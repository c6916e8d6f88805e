// Text messages to donors' mobiles. The gateway knows them only through `SmsSender`; the one sender
// here is a local outbox for development and tests. A deployment chooses a real provider's sender.
import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import { isMysqlUrl } from '../storage/engines';

export type SmsMessage = {
  /** The mobile, as +9665XXXXXXXX. */
  to: string;
  text: string;
};

export type SmsSender = {
  /** What the start-up line names: where the messages go. */
  readonly description: string;
  /** Whether the messages stay on this machine (and a warning at start says so). */
  readonly local: boolean;
  /** Sends one message; a rejection means it was not sent. */
  send(message: SmsMessage): Promise<void>;
};

/** Where the outbox is kept when no setting names it: beside a SQLite file, else in `.data/`. */
export function defaultOutboxFile(database: string): string {
  const sqliteFile = !isMysqlUrl(database) && database !== ':memory:';
  return sqliteFile
    ? path.join(path.dirname(path.resolve(database)), 'sms-outbox.jsonl')
    : path.resolve('.data', 'sms-outbox.jsonl');
}

/**
 * Appends each message as one JSON line to `file` (readable by its owner alone: it holds codes) and
 * prints it as one plain line beginning with "SMS ", its line breaks as spaces (never a JSON line,
 * so a launcher that files JSON lines away keeps it in the terminal, and out of its log).
 */
export function outboxSender(
  file: string,
  print: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): SmsSender {
  let folderMade: Promise<unknown> | undefined;
  return {
    description: `the local outbox ${file}`,
    local: true,
    async send(message) {
      folderMade ??= mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
      await folderMade;
      const line = JSON.stringify({ at: new Date().toISOString(), ...message });
      await appendFile(file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
      print(`SMS ${message.to}: ${message.text.replace(/\s*[\r\n]+\s*/g, ' ')}`);
    },
  };
}
