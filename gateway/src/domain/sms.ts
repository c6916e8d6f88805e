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
  // Messages sent while a write is under way go together in the next one: one append for many
  // codes asked at once, each message answered once its line is in the file.
  let waiting: { lines: string; written: Promise<void> } | undefined;
  let last: Promise<unknown> = Promise.resolve();
  const append = (line: string) => {
    if (!waiting) {
      const batch = { lines: '', written: Promise.resolve() };
      batch.written = last.then(async () => {
        waiting = undefined;
        folderMade ??= mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
        await folderMade;
        await appendFile(file, batch.lines, { encoding: 'utf8', mode: 0o600 });
      });
      last = batch.written.catch(() => {});
      waiting = batch;
    }
    waiting.lines += `${line}\n`;
    return waiting.written;
  };
  return {
    description: `the local outbox ${file}`,
    local: true,
    async send(message) {
      await append(JSON.stringify({ at: new Date().toISOString(), ...message }));
      print(`SMS ${message.to}: ${message.text.replace(/\s*[\r\n]+\s*/g, ' ')}`);
    },
  };
}
