// Which process listens on a TCP port, so that a taken port can be named rather than freed by
// force. Linux only (from /proc); elsewhere, and for another user's process, nothing is known.
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

/** The socket inodes listening on `port`, from /proc/net/tcp and tcp6. */
function listeningInodes(port) {
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const row of text.split('\n').slice(1)) {
      const fields = row.trim().split(/\s+/);
      // local_address is ADDRESS:PORT in hex; state 0A is LISTEN.
      if (fields.length < 10 || fields[3] !== '0A') continue;
      if (Number.parseInt(fields[1].split(':')[1], 16) === port) inodes.add(fields[9]);
    }
  }
  return inodes;
}

/** `{ pid, command }` of the process listening on `port`, or undefined when it cannot be told. */
export function portHolder(port) {
  const inodes = listeningInodes(port);
  if (inodes.size === 0) return undefined;
  let pids;
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return undefined;
  }
  for (const pid of pids) {
    let fds;
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode && inodes.has(inode)) {
        let command = '';
        try {
          command = readFileSync(`/proc/${pid}/cmdline`, 'utf8')
            .split('\0')
            .filter(Boolean)
            .join(' ');
        } catch {
          // Gone meanwhile: the pid is all there is.
        }
        return { pid: Number(pid), command };
      }
    }
  }
  return undefined;
}

/** The one line npm start says when a port it needs is taken. */
export function portTakenLine(port, option, holder) {
  const who = holder
    ? `process ${holder.pid}${holder.command ? ` (${holder.command.slice(0, 120)})` : ''}`
    : 'another program';
  return `Port ${port} is taken by ${who}. Start on another port: npm start -- ${option} ${port + 1}`;
}
