// `npm run servers`: starts every dev server. DEV_PORT_BASE moves them all (default 8100).
import { startAll } from './servers';

const base = Number(process.env.DEV_PORT_BASE ?? 8100);
const started = await startAll(base);
for (const s of Object.values(started.servers)) console.log(`dev server ${s.role.padEnd(12)} ${s.url}`);

const stop = () => {
  void started.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
