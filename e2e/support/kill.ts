// Killing a device's browser the way a flat battery or the system's task killer
// does: SIGKILL of every process of its profile, nothing flushed, nothing closed.
import { readdir, readFile } from 'node:fs/promises';
import type { TestBrowser } from './browser';

/** The ids of the processes started on the profile `dir` (the browser, its renderers, its helpers). */
async function processesOf(dir: string): Promise<number[]> {
  const flag = `--user-data-dir=${dir}`;
  const pids: number[] = [];
  for (const name of await readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const cmd = await readFile(`/proc/${name}/cmdline`, 'utf8').catch(() => '');
    if (cmd.split('\0').includes(flag)) pids.push(Number(name));
  }
  return pids;
}

/** SIGKILLs the device's browser at once; its profile stays as the kill left it. */
export async function killBrowser(device: TestBrowser): Promise<void> {
  const pids = await processesOf(device.dir);
  if (!pids.length) throw new Error(`no browser process runs on ${device.dir}`);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already with its parent.
    }
  }
  for (let i = 0; i < 100 && (await processesOf(device.dir)).length; i++) await new Promise((r) => setTimeout(r, 20));
}
