import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

export type Mail = { to: string; subject: string; text: string };

// Mail is never sent from this machine: each message becomes one JSON line that
// the developer reads to finish a sign-up or a reset.
export function writeOutbox(dataDir: string, mail: Mail): void {
  mkdirSync(dataDir, { recursive: true });
  appendFileSync(path.join(dataDir, 'outbox.jsonl'), `${JSON.stringify({ at: new Date().toISOString(), ...mail })}\n`, {
    mode: 0o600,
  });
}
