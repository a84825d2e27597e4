/*
 * Checks the version gate by running it in child processes, since a refusal ends the process it
 * runs in. Each child reports a made-up version, and its exit status and output show whether the
 * script got past the gate.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const LIB = join(__dirname, 'lib.mjs');

/** Runs `ensureNode()` in a Node that reports `version`, without running itself again on another Node. */
function ensureNodeAs(version: string) {
  // The import is dynamic so that lib.mjs loads after the version is replaced; a static one would
  // run first.
  const script = `Object.defineProperty(process, 'version', { value: ${JSON.stringify(version)} });
const { ensureNode } = await import(${JSON.stringify(LIB)});
ensureNode();
console.log('went on');`;
  return spawnSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
    env: { ...process.env, VORNIK_NODE_RERUN: '1' },
  });
}

describe('the Node version the project scripts need', () => {
  it.each(['v22.13.0', 'v22.24.0', 'v23.0.0', 'v24.1.2'])('go on under %s', (version) => {
    const run = ensureNodeAs(version);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('went on');
  });

  // 22.12.9 falls just short of the minimum; 21.99.0 has a high minor under too low a major.
  it.each(['v20.20.2', 'v22.12.9', 'v21.99.0'])('stop under %s, saying what is needed', (version) => {
    const run = ensureNodeAs(version);
    expect(run.status).toBe(1);
    expect(run.stdout).not.toContain('went on');
    expect(run.stderr).toContain('need Node 22.13.0 or later');
    expect(run.stderr).toContain(version);
  });
});
