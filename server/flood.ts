// A flood of wrong password sign-ins, for the tests and the benchmark of the hashing line.
import { spawn } from 'node:child_process';
import { HASH_LINE_FULL_MSG } from './auth';

export interface Flood {
  /** Settles once the flood has filled the hashing line (its first guess was refused as busy). */
  inFlight: Promise<void>;
  /** Each answer's message and how often it came, once the flood has ended. */
  done: Promise<{ answers: Record<string, number>; sent: number }>;
  stop(): void;
}

/**
 * Wrong sign-ins from another process (as an attacker's would come): `perAddress` guessers on each
 * address, each guessing again once answered, until stopped or at 20,000 guesses in all.
 */
export function startFlood(port: number, addresses: string[], perAddress: number, account: string): Flood {
  const script = `
    import { Agent, request } from 'node:http';
    const [port, addresses, perAddress, account] = JSON.parse(process.argv[1]);
    const answers = {};
    let stop = false;
    let sent = 0;
    process.stdin.on('data', () => { stop = true; });
    const guess = (agent, localAddress) => new Promise((resolve) => {
      const body = JSON.stringify({ account, password: 'guess-' + sent });
      const req = request({ host: '127.0.0.1', port, localAddress, agent, method: 'POST', path: '/api/authentication/app/user/login',
        headers: { 'content-type': 'application/json' } }, (res) => {
        let text = '';
        res.on('data', (c) => { text += c; });
        res.on('end', () => resolve(JSON.parse(text).msg));
      });
      req.on('error', (e) => resolve('error ' + e.code));
      req.end(body);
    });
    const guesser = async (agent, address) => {
      while (!stop && sent < 20000) {
        sent++;
        const msg = await guess(agent, address);
        if (answers[msg] === undefined && msg === '${HASH_LINE_FULL_MSG}') console.log('in flight');
        answers[msg] = (answers[msg] ?? 0) + 1;
      }
    };
    await Promise.all(addresses.flatMap((a) => {
      const agent = new Agent({ keepAlive: true, maxSockets: perAddress });
      return Array.from({ length: perAddress }, () => guesser(agent, a));
    }));
    console.log(JSON.stringify({ answers, sent }));
    process.exit(0);
  `;
  const child = spawn(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify([port, addresses, perAddress, account])],
    {
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let out = '';
  let flying: () => void = () => {};
  const inFlight = new Promise<void>((resolve) => {
    flying = resolve;
  });
  let errors = '';
  child.stderr.on('data', (d) => {
    errors += d;
  });
  child.stdout.on('data', (d) => {
    out += d;
    if (out.includes('in flight')) flying();
  });
  const done = new Promise<{ answers: Record<string, number>; sent: number }>((resolve, reject) => {
    child.on('exit', () => {
      flying();
      const last = out.trim().split('\n').at(-1) ?? '';
      try {
        resolve(JSON.parse(last));
      } catch {
        reject(new Error(`the flood ended without its counts: ${out}${errors}`));
      }
    });
  });
  return { inFlight, done, stop: () => child.stdin.end('stop') };
}
