// Offline stand-in for `expo install --check`: every installed package that the SDK lists must be
// within the SDK's range (exact pins that the registry lacks are listed as known exceptions).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './lib.mjs';

const KNOWN_EXCEPTIONS = {
  // The SDK asks for ~56.0.26, which the registry does not serve.
  'expo-notifications': '56.0.25',
};

const bundled = JSON.parse(readFileSync(join(root, 'node_modules/expo/bundledNativeModules.json'), 'utf8'));
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });

const parse = (v) => v.split('-')[0].split('.').map(Number);
function satisfies(version, range) {
  const [ma, mi, pa] = parse(version);
  const op = range[0] === '~' || range[0] === '^' ? range[0] : '';
  const [rma, rmi, rpa] = parse(range.replace(/^[~^>=]+/, ''));
  if (op === '') return ma === rma && mi === rmi && pa === rpa;
  if (ma !== rma) return false;
  if (op === '~' && mi !== rmi) return false;
  if (mi !== rmi) return mi > rmi;
  return pa >= rpa;
}

const problems = [];
for (const name of names) {
  const range = bundled[name];
  if (!range) continue;
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) continue;
  const { version } = JSON.parse(readFileSync(file, 'utf8'));
  if (KNOWN_EXCEPTIONS[name] === version) continue;
  if (!satisfies(version, range)) problems.push(`${name}@${version} (SDK wants ${range})`);
}
if (problems.length) {
  console.error(`Packages outside the SDK's ranges:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`All ${names.filter((n) => bundled[n]).length} SDK packages match.`);
