/**
 * The music upkeep: the two music slots kept going once per frame, and the pause, resume
 * and stop of the page's lifecycle.
 */
import { G } from '../../common/globals';
import { comBgmOn } from './commands/music';
import type { EventContext } from './eventContext';

/**
 * The per-frame upkeep: the current track is dropped after a stop, started once ready,
 * played again after an end while looping (dropped without looping); then it takes the
 * container player's last report. A track in the other slot is stopped and dropped, so
 * at most one track sounds after each upkeep.
 */
export function loopBgm(ctx: EventContext): void {
  const index = ctx.MusicPlayIndex;
  const track = ctx.Music[index];
  if (track) {
    switch (track.playstate) {
      case 'stop':
        track.stop();
        ctx.Music[index] = null;
        break;
      case 'playstart':
        // With the page's music turned off the track waits until it is turned on.
        if (!G.gMusicEnable) break;
        track.loop?.(ctx.story.MusicLoopMode === 'on');
        track.play?.();
        break;
      case 'replay':
        if (ctx.story.MusicLoopMode === 'on') track.play?.();
        else {
          track.stop();
          ctx.Music[index] = null;
        }
        break;
    }
    const kept = ctx.Music[index];
    const report = kept?.lastReport?.() ?? null;
    if (kept && report !== null && report !== kept.playstate) kept.playstate = report;
  }
  const other = 1 - index;
  const old = ctx.Music[other];
  if (old) {
    old.stop();
    ctx.Music[other] = null;
  }
}

/** Stops the current slot's track. */
export function MusicPause(ctx: EventContext): void {
  ctx.Music[ctx.MusicPlayIndex]?.stop();
}

/** Asks again for the track of `p.lastbgm`, when it names one. */
export function MusicResume(ctx: EventContext): void {
  const name = ctx.story.gEventParams['p.lastbgm'];
  if (typeof name === 'string' && name !== '') comBgmOn(ctx, ['@BGMON', name]);
}

/** Stops both slots' tracks and empties the slots: the scene's play has ended for good. */
export function MusicStopAll(ctx: EventContext): void {
  ctx.Music.forEach((track, i) => {
    track?.stop();
    ctx.Music[i] = null;
  });
}
