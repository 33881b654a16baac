// Prints the built sizes and holds the first screen's JavaScript under its budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = process.env.KELTO_OUT_DIR ?? 'dist';
const budgetKb = Number(process.env.KELTO_FIRST_SCREEN_BUDGET_KB ?? 170);
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));

const gzipKb = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;
const rawKb = (file) => statSync(join(outDir, file)).size / 1024;

/** The entry chunk and everything it imports statically: what the first screen must load. */
function firstScreenFiles() {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  visit(entry);
  return [...seen].map((key) => manifest[key].file);
}

function allFiles(dir) {
  return readdirSync(join(outDir, dir), { withFileTypes: true }).flatMap((item) => {
    const path = join(dir, item.name);
    return item.isDirectory() ? allFiles(path) : [path];
  });
}

const first = firstScreenFiles();
const rows = allFiles('assets')
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => ({ file, raw: rawKb(file), gzip: gzipKb(file), first: first.includes(file) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log('\n📦 Tamanhos do build (KB)');
console.log('   gzip      bruto   arquivo');
for (const row of rows) {
  const mark = row.first ? '*' : ' ';
  console.log(`${mark} ${row.gzip.toFixed(1).padStart(7)}  ${row.raw.toFixed(1).padStart(8)}   ${row.file}`);
}
const firstJs = rows
  .filter((row) => row.first && row.file.endsWith('.js'))
  .reduce((sum, row) => sum + row.gzip, 0);
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
console.log(
  `\n* primeira tela: ${firstJs.toFixed(1)} KB gzip de JavaScript (limite ${budgetKb} KB); tudo: ${total.toFixed(1)} KB gzip`,
);
if (firstJs > budgetKb) {
  console.error(`❌ A primeira tela passou do limite: ${firstJs.toFixed(1)} KB > ${budgetKb} KB`);
  process.exit(1);
}
