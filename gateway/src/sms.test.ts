/*
 * Checks the outbox that stands in for an SMS provider on a local machine: each message sent is
 * appended to a file as JSON and printed as a single line through the callback the test hands in.
 * The first test sends two messages through one sender, then reads back the file, the printed
 * lines and the permissions. The second checks where the file lies by default for a given
 * database.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defaultOutboxFile, outboxSender } from './domain/sms';

describe('the local outbox', () => {
  it('appends one JSON line a message and prints one plain SMS line', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
    try {
      const printed: string[] = [];
      // The 'nested' folder does not exist yet, so the sender has to create it.
      const file = path.join(dir, 'nested', 'sms-outbox.jsonl');
      const sender = outboxSender(file, (line) => printed.push(line));
      await sender.send({ to: '+966512345678', text: 'رمز التحقق: 123456\nلا تشاركه مع أحد.' });
      await sender.send({ to: '+966500000000', text: 'ثانية' });
      const lines = readFileSync(file, 'utf8').trimEnd().split('\n');
      expect(lines.map((line) => JSON.parse(line))).toEqual([
        expect.objectContaining({
          to: '+966512345678',
          text: 'رمز التحقق: 123456\nلا تشاركه مع أحد.',
        }),
        expect.objectContaining({ to: '+966500000000', text: 'ثانية' }),
      ]);
      // The line break inside the first text is printed as a space, while the file keeps it as it
      // was.
      expect(printed).toEqual([
        'SMS +966512345678: رمز التحقق: 123456 لا تشاركه مع أحد.',
        'SMS +966500000000: ثانية',
      ]);
      // It holds codes: its owner alone reads it, and its folder.
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A SQLite file has its outbox beside it; a MySQL URL names no local folder, so the outbox falls
  // to .data under the working directory.
  it.each([
    ['/srv/data/gateway.sqlite', '/srv/data/sms-outbox.jsonl'],
    ['mysql://app@db.example/association', path.resolve('.data/sms-outbox.jsonl')],
  ])('for the database %s lies at %s', (database, file) => {
    expect(defaultOutboxFile(database)).toBe(file);
  });
});
