// Run by bench/redaction.mjs under tsx: the detailed log's redaction of one long detail, the steps
// `LogManager.saveDetailedLog` takes (the detail's own rules, then every sink's redaction and the cut).
import { LogManager } from '../src/services/LogManager';
import { safeLogText } from '../src/services/secrets';

const MB = 1024 * 1024;
const RUNS = 5;

/** The worst input of the old e-mail rule, a run of word characters, and a monitor list's worth of JSON. */
function inputs(size: number): Record<string, string> {
  const camera = '{"mid":"m1","name":"Gate","details":{"muser":"cam","mpass":"pa55","auto_host":"rtsp://cam:pa55@10.0.0.5/1"}},';
  return {
    wordRun: 'a'.repeat(size),
    monitorList: `[${camera.repeat(Math.ceil(size / camera.length)).slice(0, size - 2)}]`,
  };
}

function medianMs(text: string): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    safeLogText(LogManager._anonymize(text));
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return Number(times[Math.floor(RUNS / 2)].toFixed(1));
}

const results: Record<string, number> = {};
for (const [label, size] of [['1MB', MB], ['10MB', 10 * MB]] as const) {
  for (const [kind, text] of Object.entries(inputs(size))) results[`redactMs_${kind}_${label}`] = medianMs(text);
}
console.log(JSON.stringify(results));
