/**
 * The save point: a scene marker writes the automatic save into slot 0 and slides the save
 * tab out with the scene's name.
 */
import { reasonOf } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import { SaveToLocalStorage } from '../../../common/saveData';
import type { EventContext } from '../eventContext';
import { SAVE_FAILED_TEXT, SavePoint } from '../saveTab';

/**
 * `@SCENE`/`@SAVEP [scene name [hex text]]`. Without a name it only hides the tab.
 * Otherwise it stores `p.scene`, `p.hextext` (no value without a hex text) and `p.page`,
 * writes the automatic save into slot 0 and brings out the tab. A write the storage
 * refuses is logged and play goes on; the records already there stay as they were, and
 * the tab slides out saying that the game was not saved instead of naming the scene.
 */
export function comScene(ctx: EventContext, words: string[]): void {
  if (words.length < 2) {
    ctx.btSave.Hide();
    ctx.lbSceneName.Close();
    return;
  }
  const params = G.story.gEventParams;
  params['p.scene'] = words[1];
  params['p.hextext'] = words[2];
  params['p.page'] = ctx.scenario()?.PageName;
  let saved = true;
  try {
    SaveToLocalStorage(0, params, G.story.gToolList);
  } catch (e) {
    saved = false;
    ctx.log('Save : the automatic save cannot be written (' + reasonOf(e) + ')');
  }
  SavePoint(ctx, saved ? params['p.scene'] : SAVE_FAILED_TEXT, params['p.hextext'], params['p.player']);
}
