import { parseArgs } from 'node:util';

import { registerSchema } from './auth';
import { openDatabase } from './db';
import { seedAccount } from './seeding';
import { settingsFromEnv } from './settings';

const USAGE =
  'npm run seed -- --username NAME --password PASS [--days N] [--name 이름] [--age N] [--gender female|male]';

const HELP = `Makes an account in the dev backend's database with a run of finished conversations.

${USAGE}

  --username NAME   the login id (required)
  --password PASS   its password (required)
  --days N          days of finished conversations, 0 to 400 (default 30)
  --name 이름        the name kept with the account (default: the username); home greets by the id
  --age N           the age on the account (default 72)
  --gender G        female or male (default female)
  -h, --help        this text

The database is TAVI_DB_PATH (default .data/tavi.sqlite), the one \`npm start\` uses.`;

async function main() {
  const { values } = parseArgs({
    options: {
      username: { type: 'string' },
      password: { type: 'string' },
      days: { type: 'string', default: '30' },
      name: { type: 'string' },
      age: { type: 'string', default: '72' },
      gender: { type: 'string', default: 'female' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(HELP);
    return;
  }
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
