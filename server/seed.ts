import { parseArgs } from 'node:util';

import { registerSchema } from './auth';
import { openDatabase } from './db';
import { seedAccount } from './seeding';
import { settingsFromEnv } from './settings';

const USAGE =
  'npm run seed -- --username NAME --password PASS [--days N] [--name 이름] [--age N] [--gender female|male]';

async function main() {
  const { values } = parseArgs({
    options: {
      username: { type: 'string' },
      password: { type: 'string' },
      days: { type: 'string', default: '30' },
      name: { type: 'string' },
      age: { type: 'string', default: '72' },
      gender: { type: 'string', default: 'female' },
    },
  });
  const days = Number(values.days);
  if (!values.username || !values.password || !Number.isInteger(days) || days < 0 || days > 400) {
    throw new Error(`${USAGE}\n(--days is a whole number from 0 to 400)`);
  }
  const account = registerSchema.safeParse({
    username: values.username,
    password: values.password,
    name: values.name ?? values.username,
    age: Number(values.age),
    gender: values.gender,
  });
  if (!account.success) {
    const members = account.error.issues.map((issue) => issue.path.join('.')).join(', ');
    throw new Error(`Not a valid account (${members}).\n${USAGE}`);
  }
  const { dbPath } = settingsFromEnv(process.env);
  const db = openDatabase(dbPath);
  try {
    const user = await seedAccount(db, account.data, days, new Date());
    if (!user) throw new Error(`The username "${account.data.username}" is already taken in ${dbPath}.`);
    console.log(`Made "${account.data.username}" with ${days} finished conversations in ${dbPath}.`);
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
