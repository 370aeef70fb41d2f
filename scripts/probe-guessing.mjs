// Guesses passwords against a running server and prints what it answered (docs/reliability.md).
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 rate     wrong passwords on one account for 10 s
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 gift     wrong gift-card passwords for 10 s
//   node scripts/probe-guessing.mjs http://127.0.0.1:8080 median   an unrelated call, alone and with 8 guessers
// It uses the demo accounts and the demo gift card of a freshly seeded data folder.
const [base, mode] = process.argv.slice(2);
const CARD = '8888000011112222';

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

if (mode === 'rate') {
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
  console.log('mode: rate, gift or median');
  process.exitCode = 1;
}
