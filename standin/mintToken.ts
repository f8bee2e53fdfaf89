// Prints a long-lived bearer token the stand-in accepts, e.g. for VITE_DEV_ACCESS_TOKEN:
//   npx tsx standin/mintToken.ts [userId] [full name] [e-mail]
// It is signed with STANDIN_SECRET (or the stand-in's fixed local secret), so it works only here.
import { loadConfig } from './config.ts';
import { signToken } from './lib/tokens.ts';

const [id = '1', name = 'Dev User', email = 'dev@orvela.example'] = process.argv.slice(2);
if (!/^\d+$/.test(id) || Number(id) < 1) {
  console.error('usage: npx tsx standin/mintToken.ts [userId] [full name] [e-mail]');
  process.exit(2);
}
console.log(signToken(loadConfig().secret, { sub: id, name, email }, 10 * 365 * 24 * 3600));
