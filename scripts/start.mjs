// npm start: install what is missing, build, and serve the app on localhost.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal; that counts as
  // failure, code 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.bin/vite')) run('npm', ['install']);
run('node_modules/.bin/vite', ['build']);

const port = process.env.PORT ?? '4173';
console.log(`\nVelmora is served at http://localhost:${port}/\n`);
const server = spawn('node_modules/.bin/vite', ['preview', '--port', port, '--strictPort', '--host', 'localhost'], {
  stdio: 'inherit',
});
// Handling the signal keeps this process alive until the child has ended; the exit handler below
// then passes on the child's code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
