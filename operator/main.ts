// Starts the stand-in for development: `npm run operator` (also started by `npm start`).
// Options: --quiet (no console output), --faults F --seed N (answer a seeded fraction F of calls badly).
import { checkSettings, type FaultSettings } from './faults';
import { SERVICES } from './ports';
import { startOperator, type Operator } from './server';

type Options = { quiet: boolean; faults?: FaultSettings };

/**
 * Returns a message instead of options when an argument is unknown or checkSettings refuses the
 * values, so a caller must test for a string first. A repeated option takes its last value.
 */
export function parseArgs(args: readonly string[]): Options | string {
  let quiet = false;
  let rate: number | undefined;
  let seed = 1;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--quiet') quiet = true;
    else if (arg === '--faults' || arg === '--seed') {
      // Consumes the value along with its option. A missing or blank value becomes NaN, because
      // Number('') would otherwise pass as 0.
      const value = args[++i];
      const n = value === undefined || value.trim() === '' ? NaN : Number(value);
      if (arg === '--faults') rate = n;
      else seed = n;
    } else return `unknown option ${arg}`;
  }
  // Without --faults the seed is dropped unchecked.
  if (rate === undefined) return { quiet };
  const faults = checkSettings({ rate, seed });
  return typeof faults === 'string' ? faults : { quiet, faults };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  if (typeof options === 'string') {
    console.error(`operator stand-in: ${options}`);
    // Exit code 2 means bad options; a failed start exits with 1 below.
    process.exit(2);
  }
  let operator: Operator;
  try {
    operator = await startOperator(options);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  if (!options.quiet) {
    for (const s of SERVICES) console.log(`[operator] http://127.0.0.1:${s.port}/${s.prefix}  ${s.label}`);
    if (options.faults)
      console.log(`[operator] fault mode: ${options.faults.rate} of calls, seed ${options.faults.seed}`);
    console.log('[operator] ready; SMS codes are printed here as [sms] lines');
  }
  const stop = () => {
    // The process ends only after close has resolved.
    void operator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
}

// Lets parseArgs be imported without starting a server.
if (require.main === module) void main();
