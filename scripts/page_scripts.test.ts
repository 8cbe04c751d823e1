import { readFile } from 'node:fs/promises';

import {
  pageWindowsSource,
  webViewVersionSource,
  webShareSource,
  downloadBridgeSource,
  answerSource,
  fileInputBridgeSource,
  pageBridgeSource,
} from '../src/modules/web_page_host/page_scripts/generated';
import { compilePageScript, generatedFile, generatePageScripts, pageScripts } from './page_scripts';

const regenerate = 'run `npm run page-scripts` and commit generated.ts';

describe('the committed page scripts', () => {
  it(`are what their sources compile to now (${regenerate})`, async () => {
    const [fresh, committed] = await Promise.all([generatePageScripts(), readFile(generatedFile, 'utf8')]);
    if (fresh !== committed) {
      const freshLines = fresh.split('\n');
      const committedLines = committed.split('\n');
      const at = freshLines.findIndex((line, i) => line !== committedLines[i]);
      throw new Error(
        `generated.ts is not what the page scripts compile to now: ${regenerate}.\n` +
          `First difference, line ${at + 1}:\n  committed: ${committedLines[at]}\n  now:       ${freshLines[at]}`,
      );
    }
  });

  const committed: Record<(typeof pageScripts)[number]['constant'], string> = {
    pageBridgeSource,
    fileInputBridgeSource,
    answerSource,
    downloadBridgeSource,
    pageWindowsSource,
    webShareSource,
    webViewVersionSource,
  };
  it.each(pageScripts)('hold $module as compiled, character for character', async (script) => {
    expect(committed[script.constant]).toBe(await compilePageScript(script.module, script.entry));
  });
});
