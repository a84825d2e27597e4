// `npm run typecheck`: the type-check of `npm test`, each project in turn (scripts/lib.mjs names
// them); fails when any of them does.
import { ensureNode, TYPECHECK_PROJECTS, typecheck } from './lib.mjs';

ensureNode();
const failed = [];
for (const project of TYPECHECK_PROJECTS) {
  console.log(`=== ${project.name} (${project.tsconfig}) ===`);
  if (!(await typecheck(project))) failed.push(project.name);
}
if (failed.length) console.error(`Failed: ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
