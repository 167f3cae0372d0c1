// Regenerates src/bridge/generated/page_scripts.gen.ts (the injected scripts) from the bridge modules.
//   node scripts/build_bridge_client.mjs               rewrite the generated module (npm run build:bridge)
//   node scripts/build_bridge_client.mjs --out FILE    also write the plain page client (for a server)
//   node scripts/build_bridge_client.mjs --print       print the plain page client
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const builder = require('./bridge_client_builder.js');
const prettier = require('prettier');

const args = process.argv.slice(2);

if (args.includes('--print')) {
  process.stdout.write(`${builder.buildPageClientScript()}\n`);
} else {
  const target = path.join(builder.ROOT, builder.GENERATED_FILE);
  const options = (await prettier.resolveConfig(target)) ?? {};
  const text = await prettier.format(builder.buildGeneratedModule(), {
    ...options,
    filepath: target,
  });
  fs.writeFileSync(target, text);
  console.log(`wrote ${builder.GENERATED_FILE}`);
  const outIndex = args.indexOf('--out');
  if (outIndex >= 0 && args[outIndex + 1]) {
    const out = path.resolve(args[outIndex + 1]);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, `${builder.buildPageClientScript()}\n`);
    console.log(`wrote ${path.relative(process.cwd(), out)}`);
  }
}
