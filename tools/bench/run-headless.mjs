// Runs the headless figures from the built bench module and prints them as one JSON line.
// Started by tools/bench.mjs as: node --expose-gc run-headless.mjs MODULE CONTENT_DIR
const [modulePath, contentDir] = process.argv.slice(2);
const m = await import(modulePath);
const out = {
  model: m.benchModel(),
  readPath: m.benchReadPath(),
  engine: m.benchEngine(contentDir),
  memory: m.benchMemory(contentDir),
  saving: m.benchSaving(contentDir),
  battle: m.benchBattleMemory(contentDir),
};
process.stdout.write('BENCH ' + JSON.stringify(out) + '\n');
