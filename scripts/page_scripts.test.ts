import { readFile } from 'node:fs/promises';

import * as committed from '../src/modules/web_page_host/page_script_texts';
import { compilePageScript, findPageScripts, generatedFile, generatePageScripts } from './page_scripts';

const regenerate = 'run `npm run page-scripts` and commit page_script_texts.ts';

describe('the committed page scripts', () => {
  it(`are what their sources compile to now (${regenerate})`, async () => {
    const [fresh, text] = await Promise.all([generatePageScripts(), readFile(generatedFile, 'utf8')]);
    if (fresh !== text) {
      const freshLines = fresh.split('\n');
      const committedLines = text.split('\n');
      const at = freshLines.findIndex((line, i) => line !== committedLines[i]);
      throw new Error(
        `page_script_texts.ts is not what the page scripts compile to now: ${regenerate}.\n` +
          `First difference, line ${at + 1}:\n  committed: ${committedLines[at]}\n  now:       ${freshLines[at]}`,
      );
    }
  });

  it.each(Object.entries(committed))(
    'hold %s as compiled, character for character',
    async (constant, text) => {
      const script = (await findPageScripts()).find((found) => found.constant === constant);
      expect(script).toBeDefined();
      expect(text).toBe(await compilePageScript(script!.module, script!.entry));
    },
  );

  it('are the modules of the folder that export a function of their own name, not what the scripts share', async () => {
    const modules = (await findPageScripts()).map((script) => script.module);
    expect(modules).toEqual(expect.arrayContaining(['page_bridge.ts', 'web_share.ts', 'answer.ts']));
    for (const shared of ['protocol.ts', 'page_clicks.ts', 'page_window.ts'])
      expect(modules).not.toContain(shared);
  });
});
