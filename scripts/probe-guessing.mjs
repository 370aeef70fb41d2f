// Guesses passwords against a running server and prints what it answered (docs/reliability.md).
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 rate     wrong passwords on one account for 10 s
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 gift     wrong gift-card passwords for 10 s
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 median   an unrelated call, alone and with 8 guessers
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 parallel 300 250   300 sign-ins at once, the right password at #250
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 gift-parallel 1000 100   the same for the gift card
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 change   wrong old passwords of one session for 10 s, then the right one
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 unknown  median sign-in time, unknown account and known one
// It uses the demo accounts and the demo gift card of a freshly seeded data folder.
const [base, mode, countArg, rightArg] = process.argv.slice(2);
const CARD = '8888000011112222';
const CARD_PASSWORD = '123456';
const PASSWORD = 'pellumi123';

const post = (url, body, headers = {}) =>
  fetch(base + url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
    .then((r) => r.json());

/** Repeats a call for `ms` and counts the replies by code and message. */
async function repeat(ms, call) {
  const end = Date.now() + ms;
  const counts = {};
  while (Date.now() < end) {
    const r = await call();
    const key = `${r.code} ${r.msg}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

async function median(n) {
  const times = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    await fetch(base + '/api/dishcategory').then((r) => r.text());
    times.push(performance.now() - start);
    await new Promise((r) => setTimeout(r, 20));
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(n / 2)].toFixed(1);
}

/** A session of the account: its token. */
async function tokenOf(account) {
  const res = await fetch(base + '/api/user.user/accountLogin', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account, password: PASSWORD }),
  });
  return res.headers.get('token');
}

/** `n` calls sent at once, the one at `rightAt` (from 1) with the right secret; the replies counted. */
async function atOnce(n, rightAt, call) {
  const replies = await Promise.all(Array.from({ length: n }, (_, i) => call(i + 1 === rightAt)));
  const counts = {};
  for (const r of replies) counts[`${r.code} ${r.msg}`] = (counts[`${r.code} ${r.msg}`] ?? 0) + 1;
  return { counts, right: `${replies[rightAt - 1].code} ${replies[rightAt - 1].msg}` };
}

async function signInMedian(accountOf, n) {
  const times = [];
  for (let i = 0; i < n; i++) {
    const start = performance.now();
    await post('/api/user.user/accountLogin', { account: accountOf(i), password: 'wrong-pass' });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(n / 2)].toFixed(1);
}

if (mode === 'parallel') {
  const n = Number(countArg ?? 300);
  console.log(`${n} sign-ins at once on one account:`, await atOnce(n, Number(rightArg ?? 250), (right) =>
    post('/api/user.user/accountLogin', { account: '13800000002', password: right ? PASSWORD : 'wrong-pass' })));
} else if (mode === 'gift-parallel') {
  const token = await tokenOf('13800000001');
  const n = Number(countArg ?? 1000);
  console.log(`${n} gift-card activations at once:`, await atOnce(n, Number(rightArg ?? 100), (right) =>
    post('/api/user.gift/action', { card_number: CARD, password: right ? CARD_PASSWORD : 'wrongpw1' }, { token })));
} else if (mode === 'change') {
  const token = await tokenOf('13800000002');
  console.log('10 s of wrong old passwords from one session:', await repeat(10_000, () =>
    post('/api/user.user/changePassword', { oldPassword: 'wrong-pass', newPassword: PASSWORD }, { token })));
  const right = await post('/api/user.user/changePassword', { oldPassword: PASSWORD, newPassword: PASSWORD }, { token });
  console.log('then the right old password:', `${right.code} ${right.msg}`);
} else if (mode === 'unknown') {
  // Wrong passwords of either kind count against the address: measure below its limit, on a fresh folder.
  console.log('median sign-in, unknown accounts (ms):', await signInMedian((i) => `1399999990${i}`, 9));
  console.log('median sign-in, a known account (ms):', await signInMedian(() => '13800000002', 4));
} else if (mode === 'rate') {
  console.log('10 s of wrong passwords on one account:', await repeat(10_000, () =>
    post('/api/user.user/accountLogin', { account: '13800000002', password: 'wrong-pass' })));
} else if (mode === 'gift') {
  const res = await fetch(base + '/api/user.user/accountLogin', {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: '13800000001', password: 'pellumi123' }),
  });
  const token = res.headers.get('token');
  console.log('10 s of wrong gift-card passwords:', await repeat(10_000, () =>
    post('/api/user.gift/action', { card_number: CARD, password: 'wrongpw1' }, { token })));
} else if (mode === 'median') {
  console.log('median alone (ms):', await median(60));
  let stop = false;
  const guessers = Array.from({ length: 8 }, async () => {
    while (!stop) await post('/api/user.user/accountLogin', { account: '13800000002', password: 'wrong-pass' });
  });
  await new Promise((r) => setTimeout(r, 500));
  console.log('median with 8 guessers (ms):', await median(60));
  stop = true;
  await Promise.all(guessers);
} else {
  console.log('mode: rate, gift, median, parallel, gift-parallel, change or unknown');
  process.exitCode = 1;
}
