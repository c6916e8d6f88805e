// What npm start shows of the gateway's stdout. Its JSON log lines (one per request) go to a file,
// and only they: a plain line (a text message of the outbox, with its code and mobile) never does.
// The terminal keeps every plain line (the addresses, text messages of the outbox) and, made
// readable, the JSON lines at level warn or above.

const WARN = 40;
const levelNames = [
  [60, 'fatal'],
  [50, 'error'],
  [WARN, 'warning'],
];

/** The JSON log entry a line holds, or undefined for a plain line. */
function logEntry(line) {
  if (!line.startsWith('{')) return undefined;
  try {
    const entry = JSON.parse(line);
    return typeof entry === 'object' && entry !== null && typeof entry.level === 'number'
      ? entry
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One line of the gateway's stdout as the terminal shows it; undefined: the log file only. A text
 * message (a sign-in code, a gift's news) stands out from the lines around it: marked, and in
 * bold yellow where the terminal takes colours.
 */
export function terminalLine(line, { color = false } = {}) {
  const entry = logEntry(line);
  if (!entry && line.startsWith('SMS ')) {
    const marked = `>>> ${line}`;
    return color ? `\u001b[1;33m${marked}\u001b[0m` : marked;
  }
  if (!entry) return line;
  if (entry.level < WARN) return undefined;
  const level = levelNames.find(([from]) => entry.level >= from)[1];
  const parts = [`gateway ${level}: ${entry.msg ?? ''}`.trimEnd()];
  if (typeof entry.method === 'string') {
    parts.push(`${entry.method} ${entry.route ?? '(no route)'} ${entry.status ?? ''}`.trimEnd());
  }
  if (typeof entry.err?.message === 'string') parts.push(entry.err.message);
  return parts.join(' · ');
}

/** The line as the request log keeps it; undefined for a plain line, which stays out of it. */
export function logFileLine(line) {
  return logEntry(line) ? line : undefined;
}
