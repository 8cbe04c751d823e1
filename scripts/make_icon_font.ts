// `npm run icons`: regenerates assets/fonts/app_icons.ttf and .json from the
// installed Material Icons font. Run it after changing `iconNames`.
import { statSync } from 'node:fs';
import path from 'node:path';

import { writeIconFont } from './icon_font';

writeIconFont().then(
  (files) => {
    for (const file of files) {
      console.log(`${path.relative(process.cwd(), file)}: ${statSync(file).size} B`);
    }
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
