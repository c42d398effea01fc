import fs from 'node:fs';
import path from 'node:path';
import { PassThrough, type Readable } from 'node:stream';

import { ZipFile } from 'yazl';

import { statement, type Db } from './db';
import { listSessions, sessionPayments } from './sessions';

type ExportPayment = { paid_at: string; merchant: string; category: string | null; amount: number };

export type AccountRecords = {
  profile: { username: string; name: string; age: number; gender: string; created_at: string };
  sessions: {
    id: number;
    session_date: string;
    status: string;
    voice_name: string;
    title: string | null;
    summary: string | null;
    turns: { question: string; answer: string | null; recording: string | null }[];
    payments: ExportPayment[];
  }[];
  payments: ExportPayment[];
};

/** A recording as it goes into the archive: its place there and the file it is read from. */
type Recording = { name: string; file: string };

const toExportPayment = ({ paid_at, merchant, category, amount }: ExportPayment): ExportPayment => ({
  paid_at,
  merchant,
  category,
  amount,
});

/**
 * Everything the account holds, in the words of the app's own records, without the password hash or
 * anything that works as a key (tokens, share links). Recordings are named by day and question in
 * the archive; the stored file names are the server's own and say nothing to the user.
 */
export function accountRecords(
  db: Db,
  userId: number,
  uploadDir: string,
): { records: AccountRecords; recordings: Recording[] } | null {
  const user = statement(db, 'SELECT username, name, age, gender, created_at FROM users WHERE id = ?').get(userId) as
    { username: string; name: string; age: number; gender: string; created_at: number } | undefined;
  if (!user) return null;
  const recordings: Recording[] = [];
  const sessions = listSessions(db, userId).map((session) => {
    const turns = (
      statement(
        db,
        'SELECT turn_index, question, transcript, audio_file FROM session_turns WHERE session_id = ? ORDER BY turn_index',
      ).all(session.id) as {
        turn_index: number;
        question: string;
        transcript: string | null;
        audio_file: string | null;
      }[]
    ).map((turn) => {
      let recording: string | null = null;
      const stored = turn.audio_file;
      // Only a plain file name of the upload folder; a recording swept away since is left out.
      if (stored && path.basename(stored) === stored && fs.existsSync(path.join(uploadDir, stored))) {
        recording = `recordings/${session.session_date}-${session.id}-${turn.turn_index + 1}.wav`;
        recordings.push({ name: recording, file: path.join(uploadDir, stored) });
      }
      return { question: turn.question, answer: turn.transcript, recording };
    });
    return {
      id: session.id,
      session_date: session.session_date,
      status: session.status,
      voice_name: session.voice_name,
      title: session.title,
      summary: session.summary,
      turns,
      payments: sessionPayments(db, session.id).map(toExportPayment),
    };
  });
  const payments = (
    statement(
      db,
      'SELECT paid_at, merchant, category, amount FROM payments WHERE user_id = ? ORDER BY paid_at_ms, id',
    ).all(userId) as ExportPayment[]
  ).map(toExportPayment);
  return {
    records: {
      profile: { ...user, created_at: new Date(user.created_at).toISOString() },
      sessions,
      payments,
    },
    recordings,
  };
}

/**
 * The archive, made as it is sent: the recordings are read one after another into the stream, never
 * all held at once. A file that fails on the way ends the stream with an error, so the download
 * breaks off instead of arriving whole-looking with a part missing.
 */
export function recordsArchive(records: AccountRecords, recordings: readonly Recording[]): Readable {
  const zip = new ZipFile();
  const out = new PassThrough();
  zip.on('error', (error: Error) => out.destroy(error));
  zip.outputStream.on('error', (error: Error) => out.destroy(error));
  zip.outputStream.pipe(out);
  zip.addBuffer(Buffer.from(JSON.stringify(records, null, 2)), 'records.json');
  for (const recording of recordings) {
    zip.addReadStreamLazy(recording.name, (done) => {
      const stream = fs.createReadStream(recording.file);
      stream.on('error', (error) => out.destroy(error));
      done(null, stream);
    });
  }
  zip.end();
  return out;
}
