// Starts the stand-in for development: `npm run operator` (also started by `npm start`).
import { SERVICES } from './ports';
import { startOperator, type Operator } from './server';

async function main(): Promise<void> {
  let operator: Operator;
  try {
    operator = await startOperator({});
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }
  for (const s of SERVICES) console.log(`[operator] http://127.0.0.1:${s.port}/${s.prefix}  ${s.label}`);
  console.log('[operator] ready; SMS codes are printed here as [sms] lines');
  const stop = () => {
    void operator.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
