/**
 * Background music and sound effects: two music slots so a new track can start while the
 * old one stops, kept going by `loopBgm` once per frame, and one-shot sound effects.
 */
import { dsMusic, dsSound, pageAudioEnv } from '../../../common/dsMusic';
import { ChangeFullPath, isSafeAssetName } from '../../../common/gCommon';
import { G } from '../../../common/globals';
import { placeOf, scriptWarn } from '../diagnostics';
import type { EventContext } from '../eventContext';

/**
 * The path of a track ("music/") or a sound effect ("sound/"): a name beginning with "#"
 * from that folder inside the scenario folder, without the "#"; any other from the shared
 * folder, filled with zeros to three characters. The extension is always added.
 */
export function AudioPath(folder: 'music/' | 'sound/', name: string, scenarioPath: string, extension: string): string {
  const path = name.startsWith('#') ? scenarioPath + folder + name.slice(1) : folder + ChangeFullPath(name);
  return path + extension;
}

/** Whether a script or saved name may be played; a refused one is logged with its command. */
function allowed(ctx: EventContext, name: string, command: string | undefined): boolean {
  if (isSafeAssetName(name.startsWith('#') ? name.slice(1) : name)) return true;
  scriptWarn(ctx, 'Asset name refused: ' + command + ' ' + name);
  return false;
}

/** An empty member that no command word reaches. */
export function comBgm(_ctx: EventContext, _words: string[]): void {}

/**
 * `@BGM`/`@BGMON name [LOOPOFF]`: the track already asked for goes on untouched while it
 * has not been stopped; otherwise the current track stops, the name goes to `p.lastbgm`
 * and a new track waits in the other slot for the next upkeep to start it.
 */
export function comBgmOn(ctx: EventContext, words: string[]): void {
  const name = words[1] ?? '';
  if (name === '' || !allowed(ctx, name, words[0])) return;
  const current = ctx.Music[ctx.MusicPlayIndex];
  if (current && current.playstate !== 'stop' && ctx.story.gEventParams['p.lastbgm'] === name) return;
  ctx.story.MusicLoopMode = words[2] === 'LOOPOFF' ? 'off' : 'on';
  const path = AudioPath('music/', name, ctx.scenario()?.Path ?? '', G.gAudioExp);
  current?.stop();
  ctx.story.gEventParams['p.lastbgm'] = name;
  const next = 1 - ctx.MusicPlayIndex;
  // Only a stopped track can be waiting there; stopping it again is a no-op.
  ctx.Music[next]?.stop();
  ctx.MusicPlayIndex = next;
  const place = placeOf(ctx);
  ctx.Music[next] = new dsMusic(path, pageAudioEnv(), () => scriptWarn(ctx, 'Music not loaded: ' + path, place));
}

/** `@BGMOFF`: stops the current track (the next upkeep drops it) and empties `p.lastbgm`. */
export function comBgmOff(ctx: EventContext, _words: string[]): void {
  ctx.Music[ctx.MusicPlayIndex]?.stop();
  ctx.story.gEventParams['p.lastbgm'] = '';
}

/** `@SEON name`: plays a sound effect once, on a player of its own. */
export function comSE(ctx: EventContext, words: string[]): void {
  const name = words[1] ?? '';
  if (name === '' || !allowed(ctx, name, words[0])) return;
  const path = AudioPath('sound/', name, ctx.scenario()?.Path ?? '', G.gSoundExp);
  const place = placeOf(ctx);
  new dsSound(path, pageAudioEnv(), () => scriptWarn(ctx, 'Sound not loaded: ' + path, place));
}
