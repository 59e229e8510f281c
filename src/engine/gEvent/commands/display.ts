/**
 * Display commands: the display mode, the speaker's name, the talk window's place and
 * background, the background picture, the character slots, the sprite layer and the
 * fade-in mode. Each handler takes the command line's words (word 0 is the command word).
 * The restore of a loaded game replays `@MODE`, `@DRB` and `@DRC` through the same handlers,
 * so saved names meet the same checks as the script's.
 */
import { ChangeFullPath, gPlayHeight } from '../../../common/gCommon';
import { LayoutRect } from '../../../common/layout';
import { wholeNumber } from '../../../common/values';
import type { Picture } from '../../../platform/node';
import { CROSS_FADE_STEP, isSafePictureName } from '../../widgets/dsTalkUnit';
import { placeOf, scriptWarn } from '../diagnostics';
import type { EventContext } from '../eventContext';

/** The saved key of each character slot, by slot index. */
export const TALK_SLOT_KEYS: readonly string[] = [
  'p.lastdrcC',
  'p.lastdrcL',
  'p.lastdrcR',
  'p.lastdrcU',
  'p.lastdrcLU',
  'p.lastdrcRU',
  'p.lastdrcD',
  'p.lastdrcLD',
  'p.lastdrcRD',
];

/** Position words of `@DRC`, `@IMAGE` and `@DRX`; any other word, or none, is the centre. */
const DRAW_POSITIONS: ReadonlyMap<string, number> = new Map([
  ['C', 0],
  ['CENTER', 0],
  ['L', 1],
  ['LEFT', 1],
  ['R', 2],
  ['RIGHT', 2],
  ['U', 3],
  ['UP', 3],
  ['LU', 4],
  ['UL', 4],
  ['RU', 5],
  ['UR', 5],
  ['D', 6],
  ['DOWN', 6],
  ['LD', 7],
  ['DL', 7],
  ['RD', 8],
  ['DR', 8],
]);

/** Position words of `@CLS` and `@ERC` (no long words); any other word, or none, clears all. */
const CLEAR_POSITIONS: ReadonlyMap<string, number> = new Map([
  ['C', 0],
  ['L', 1],
  ['R', 2],
  ['U', 3],
  ['LU', 4],
  ['UL', 4],
  ['RU', 5],
  ['UR', 5],
  ['D', 6],
  ['LD', 7],
  ['DL', 7],
  ['RD', 8],
  ['DR', 8],
]);

/** The character slot a position word of `@DRC` names. */
export function DrawSlotOf(word: string | undefined): number {
  return DRAW_POSITIONS.get(word ?? '') ?? 0;
}

/** The character slot a position word of `@CLS` names, or null for all nine. */
export function ClearSlotOf(word: string | undefined): number | null {
  return CLEAR_POSITIONS.get(word ?? '') ?? null;
}

/**
 * The path of a background: a name beginning with "#" from "b/" inside the scenario folder,
 * without the "#"; any other from "b/", filled with zeros to three characters. ".jpg" is
 * added when the name holds no ".".
 */
export function BackgroundPath(name: string, scenarioPath: string): string {
  const path = name.startsWith('#') ? scenarioPath + 'b/' + name.slice(1) : 'b/' + ChangeFullPath(name);
  return name.includes('.') ? path : path + '.jpg';
}

/** What a picture command does when its picture cannot be loaded: a line naming the command's place. */
function pictureFailed(ctx: EventContext): (path: string) => void {
  const place = placeOf(ctx);
  return (path) => scriptWarn(ctx, 'Picture not loaded: ' + path, place);
}

/** Whether a name may be loaded; a refused one is logged with the command that asked for it. */
function allowed(ctx: EventContext, name: string, command: string | undefined): boolean {
  if (isSafePictureName(name)) return true;
  scriptWarn(ctx, 'Asset name refused: ' + command + ' ' + name);
  return false;
}

/**
 * `@MODE mode`: leaves the current display mode ("NOVEL" hides the text window, "AVG" the
 * talk window), enters the new one ("NOVEL" and "AUTO" show the text window empty, "AVG"
 * the talk window, "RPG" hides both) and stores the word. Other words ("ADV") have no
 * actions of their own; the word equal to the current mode changes nothing.
 */
export function comMode(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const mode = words[1];
  if (mode === ctx.story.Mode) return;
  if (ctx.story.Mode === 'NOVEL') ctx.TextWindow.Hide();
  else if (ctx.story.Mode === 'AVG') ctx.TalkWindow.Hide();
  if (mode === 'NOVEL' || mode === 'AUTO') ctx.TextWindow.Show('');
  else if (mode === 'AVG') ctx.TalkWindow.Show('');
  else if (mode === 'RPG') {
    ctx.TextWindow.Hide();
    ctx.TalkWindow.Hide();
  }
  ctx.story.gEventParams['p.lastmode'] = mode;
  ctx.story.Mode = mode;
}

/**
 * `@NAME [name]` and the speaker lines: the talk window's speaker becomes the second word;
 * no word, or "-1", means no speaker. A speaker line passes its whole rest as that word.
 */
export function comName(ctx: EventContext, words: string[]): void {
  ctx.TalkWindow.talkName = speakerOf(words);
}

/** The speaker a `@NAME` line's words name: none without a word or for "-1". */
export function speakerOf(words: string[]): string {
  return words.length < 2 || words[1] === '-1' ? '' : words[1]!;
}

/**
 * `@WINDOW [word]`: no word or "OFF" switches the talk window's background off, any other
 * word on; "TOP", "CENTER" and "BOTTOM" hide the window and move its top to y 24, 166 or
 * 284 (logical pixels, from the play height); an empty word moves it to 24 only.
 */
export function comWindow(ctx: EventContext, words: string[]): void {
  const window = ctx.TalkWindow;
  const word = words[1];
  if (words.length < 2 || word === 'OFF') {
    window.BackImage('');
    return;
  }
  switch (word) {
    case 'TOP':
      window.Hide();
      window.y = 24;
      return;
    case 'CENTER':
      window.Hide();
      window.y = 24 + gPlayHeight / 2 - 48;
      return;
    case 'BOTTOM':
      window.Hide();
      window.y = gPlayHeight - 96;
      return;
    case '':
      window.y = 24;
      return;
    default:
      window.BackImage(word);
  }
}

/**
 * `@DRB`/`@BGIMAGE [name]`: without a name (or with an empty one) the background is
 * cleared (hidden, picture dropped, `p.lastdrb` ""). A name is stored in `p.lastdrb` and
 * its picture loaded; on arrival it is centred on the `Play` area, its height capped at
 * the area's, so a tall picture shows its top part. A picture that fails leaves the
 * background as it was; one that arrives after the background was cleared or asked for
 * another name is dropped, so the screen shows what `p.lastdrb` says.
 */
export function comBGImage(ctx: EventContext, words: string[]): void {
  const background = ctx.background;
  background.opacity = 1;
  const name = words[1] ?? '';
  if (name === '') {
    background.visible = false;
    background.image = null;
    ctx.story.gEventParams['p.lastdrb'] = '';
    return;
  }
  if (!allowed(ctx, name, words[0])) return;
  const path = BackgroundPath(name, ctx.scenario()?.Path ?? '');
  ctx.story.gEventParams['p.lastdrb'] = name;
  const failed = pictureFailed(ctx);
  ctx.game()?.load(
    path,
    (asset) => {
      if (ctx.story.gEventParams['p.lastdrb'] !== name) return;
      if (asset.kind === 'image') placeBackground(ctx, asset);
      else failed(path);
    },
    () => {
      if (ctx.story.gEventParams['p.lastdrb'] === name) failed(path);
    },
  );
}

/**
 * `@DRC`/`@IMAGE name [position]`: stores the name under the slot's key (also when it is
 * empty), hides the slot's cross-fade partner, then loads the picture (fading in when
 * `FadeinMode` is "on"), or hides the slot for an empty name.
 */
export function comImage(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const name = words[1];
  if (name !== '' && !allowed(ctx, name, words[0])) return;
  const slot = DrawSlotOf(words[2]);
  ctx.story.gEventParams[TALK_SLOT_KEYS[slot]] = name;
  ctx.TalkImagesX[slot].Hide();
  const unit = ctx.TalkImages[slot];
  if (name !== '') unit.LoadImage(name, ctx.story.FadeinMode, pictureFailed(ctx));
  else unit.Hide();
}

/**
 * `@DRX name [position]`: a cross-fade at one slot. A shown picture moves to the slot's
 * partner and fades out there over 50 frames; the new one fades in at the same slow step
 * once it has arrived, whatever `FadeinMode` says. An empty name only fades the old one out.
 */
export function comImageX(ctx: EventContext, words: string[]): void {
  if (words.length < 2) return;
  const name = words[1];
  if (name !== '' && !allowed(ctx, name, words[0])) return;
  const slot = DrawSlotOf(words[2]);
  ctx.story.gEventParams[TALK_SLOT_KEYS[slot]] = name;
  const unit = ctx.TalkImages[slot];
  const partner = ctx.TalkImagesX[slot];
  if (unit.visible) partner.FadeOutFrom(unit, CROSS_FADE_STEP);
  else partner.Hide();
  if (name !== '') {
    unit.animeSpeed = CROSS_FADE_STEP;
    unit.LoadImage(name, 'on', pictureFailed(ctx));
  } else {
    unit.Hide();
  }
}

/**
 * `@SPR CLS` clears every sprite slot; `@SPR n word ...` acts on slot n (0 to 63) by the
 * upper-cased word: CLS, IMAGE name, POS x y, MOVE, ANIME, HIDE, SHOW, KEYWORD word.
 * Any other slot or word, or a missing word, does nothing.
 */
export function comSprite(ctx: EventContext, words: string[]): void {
  if (words[1] === 'CLS') {
    for (const unit of ctx.SpriteList) unit.CLS();
    return;
  }
  const index = wholeNumber(words[1]);
  if (index === undefined || index < 0 || index >= ctx.SpriteList.length) {
    scriptWarn(ctx, '@SPR : "' + words[1] + '" is no sprite slot (0 to ' + (ctx.SpriteList.length - 1) + ')');
    return;
  }
  if (words.length < 3) {
    scriptWarn(ctx, '@SPR needs a word after the slot; the line does nothing');
    return;
  }
  const unit = ctx.SpriteList[index];
  switch (words[2].toUpperCase()) {
    case 'CLS':
      unit.CLS();
      return;
    case 'IMAGE': {
      const name = words[3] ?? '';
      if (name !== '' && allowed(ctx, name, words[0])) unit.LoadImage(name, 'on', pictureFailed(ctx));
      return;
    }
    case 'POS': {
      const x = wholeNumber(words[3]);
      const y = wholeNumber(words[4]);
      if (x !== undefined && y !== undefined) unit.POS(x, y);
      else scriptWarn(ctx, '@SPR ' + words[1] + ' POS needs two whole numbers, not "' + words.slice(3).join(' ') + '"');
      return;
    }
    case 'MOVE':
      unit.MOVE(wholeNumber(words[3]) ?? 0, wholeNumber(words[4]) ?? 0, wholeNumber(words[5]) ?? 0);
      return;
    case 'ANIME':
      unit.ANIME(words.slice(3).join(' '));
      return;
    case 'HIDE':
      unit.Hide();
      return;
    case 'SHOW':
      unit.Show();
      return;
    case 'KEYWORD':
      unit.KEYWORD(words[3] ?? '');
      return;
  }
}

/** `@FADEIN [word [OFF]]`: "off" when the third word is "OFF", else "on" (the second word is not read). */
export function comFadein(ctx: EventContext, words: string[]): void {
  ctx.story.FadeinMode = words[2] === 'OFF' ? 'off' : 'on';
}

/** `@FADEOUT`: accepted; does nothing. */
export function comFadeout(_ctx: EventContext, _words: string[]): void {}

/**
 * `@CLS`/`@ERC [position]`: a position word hides that slot and empties its key; no word,
 * "ALL" or any other word hides all nine and empties all nine keys. All 64 sprite slots
 * are hidden every time. A picture still loading there is dropped; the cross-fade
 * partners are left alone, so a running cross-fade goes on.
 */
export function comCLS(ctx: EventContext, words: string[]): void {
  const slot = ClearSlotOf(words[1]);
  const slots = slot === null ? TALK_SLOT_KEYS.map((_, i) => i) : [slot];
  for (const i of slots) {
    ctx.TalkImages[i].Clear();
    ctx.story.gEventParams[TALK_SLOT_KEYS[i]] = '';
  }
  for (const unit of ctx.SpriteList) unit.Clear();
}

/**
 * Shows a loaded background: W wide and H capped at the `Play` area's height, its top left
 * corner placed as if the whole H were centred on the area. The opacity stays.
 */
export function placeBackground(ctx: EventContext, picture: Picture): void {
  const play = LayoutRect('Play');
  const background = ctx.background;
  background.image = picture;
  background.frame = 0;
  background.width = picture.width;
  background.height = Math.min(picture.height, play.h);
  background.moveTo(play.x + play.w / 2 - picture.width / 2, play.y + play.h / 2 - picture.height / 2);
  background.visible = true;
}
