// `npm run page-scripts`: compiles the page scripts into
// src/modules/web_page_host/page_script_texts.ts. Run it after changing them.
import { statSync } from 'node:fs';
import path from 'node:path';

import { writePageScripts } from './page_scripts';

writePageScripts().then(
  (file) => console.log(`${path.relative(process.cwd(), file)}: ${statSync(file).size} B`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
