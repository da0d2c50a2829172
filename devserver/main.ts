import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_DATA_FILE, loadDemoData } from './demo-data';
import { DEFAULT_PORT, DEFAULT_STATIC_DIR, startServer } from './server';

const USAGE = `KELPO stand-in organisation server

  npx tsx devserver/main.ts [--port N] [--memory] [--test] [--data FILE] [--dist DIR]

  --port N     port on 127.0.0.1 (env KELPO_PORT, default ${DEFAULT_PORT}; 0 = any free port)
  --memory     keep received trips in memory instead of devserver/data/
  --test       add the /__test/ endpoints
  --data FILE  demo data file (env KELPO_DEMO_DATA, default devserver/demo-data.json)
  --dist DIR   built app to serve (default dist/)`;

function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string' },
      memory: { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      data: { type: 'string' },
      dist: { type: 'string' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  }).values;
} catch (err) {
  fail((err as Error).message);
}
if (args.help) {
  console.log(USAGE);
  process.exit(0);
}

const portText = args.port ?? process.env['KELPO_PORT'] ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) fail(`bad port: ${portText}`);

const dataFile = args.data ?? process.env['KELPO_DEMO_DATA'] ?? DEMO_DATA_FILE;
const staticDir = args.dist ? path.resolve(args.dist) : DEFAULT_STATIC_DIR;
const demoData = loadDemoData(dataFile);

const server = await startServer({
  port,
  memory: args.memory,
  testMode: args.test,
  demoData,
  staticDir,
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
});

// Demo settings, printed so whoever runs the demo can log in.
const users = demoData.usuarios.map((u) => `${u.username.toLowerCase()} / ${u.pass}`).join(', ');
console.log(`KELPO demo: ${server.url}  users: ${users}`);
console.log(`company ${demoData.empresa.nombre} (${demoData.empresa.rut}); data ${args.memory ? 'in memory' : 'in devserver/data/'}${args.test ? '; test endpoints on' : ''}`);
if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.log(`no app build in ${staticDir}: run "npm run build" to serve the app here`);
}

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
