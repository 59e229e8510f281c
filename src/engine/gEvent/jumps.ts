/**
 * The event-level jump that every jumping command, choice and button goes through, the
 * return list it keeps, and the tool bar's reset that every jump does.
 */
import { scriptWarn } from './diagnostics';
import type { EventContext } from './eventContext';

/** Labels the return list keeps, newest last. */
const UNDO_PAGE_MAX = 100;

/**
 * The event-level jump: hides both windows, the text, button and hex selects, the tool
 * bar and the save tab, puts the label on the return list and moves the reading position
 * to the label (a label the index lacks, or the first line's, leaves it where it was).
 * It changes no state; the caller does. A missing label only writes a diagnostic.
 */
export function GotoScene(ctx: EventContext, pagename: string | undefined): void {
  if (pagename === undefined) {
    ctx.log('GotoScene : no label');
    return;
  }
  ctx.TextWindow.Hide();
  ctx.TalkWindow.Hide();
  ctx.TalkSelect.Hide();
  ctx.ButtonSelect.Hide();
  ctx.HexSelect.Hide();
  ToolBarReset(ctx);
  ctx.btSave.Hide();
  ctx.lbSceneName.Close();
  AddUndoPageList(ctx, pagename);
  const model = ctx.scenario();
  model?.GotoScene(pagename);
  ctx.log('GotoScene : ' + pagename);
  // An empty label is a choice's way of going on; any other that moves nothing is the author's slip.
  const line = model?.GetPageLine(pagename);
  if (pagename === '' || !model) return;
  if (line === undefined) {
    scriptWarn(ctx, 'GotoScene : no label "' + pagename + '" in the script; play goes on after this block');
  } else if (line === 0) {
    scriptWarn(
      ctx,
      'GotoScene : "' +
        pagename +
        '" is the label on the first line, which is no jump target; play goes on after this block',
    );
  }
}

/** Appends a label to the return list, dropping the oldest past 100. */
export function AddUndoPageList(ctx: EventContext, pagename: string): void {
  ctx.story.UndoPageList.push(pagename);
  if (ctx.story.UndoPageList.length > UNDO_PAGE_MAX) ctx.story.UndoPageList.shift();
}

/** Takes the bar down, as every jump does: all four sprites hidden, mode "off", no label. */
export function ToolBarReset(ctx: EventContext): void {
  for (const sp of ctx.btTool) {
    sp.visible = false;
    sp.mode = 'off';
    sp.targetpage = '';
  }
}
