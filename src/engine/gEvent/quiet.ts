/**
 * Whether the event scene's coming frames change nothing but the key-wait arrow's declared
 * turn until a tap or a key: the page may then run its frames in batches a few times a
 * second. Strict on purpose: anything that still moves, counts down to a change, or waits
 * on the music or the back-log screen makes the scene not quiet, and saying no only costs
 * the page its usual frame pace.
 */
import { G } from '../../common/globals';
import type { EventContext } from './eventContext';

export function QuietFrames(ctx: EventContext): boolean {
  if (ctx.state !== 'keywait' || ctx.story.Mode === 'AUTO') return false;
  // The arrow's ramp changes its turn every frame; only at full speed is the turn declared.
  if (ctx.btNext.turnPerFrame === 0) return false;
  // A limit countdown turns its ring and ends the wait; 0 is the time-up of the next frame.
  if (ctx.mLimitCount >= 0) return false;
  if (ctx.SaveUnit.state !== 'stay') return false;
  const tab = ctx.btTool[0];
  if (tab && (tab.mode === 'open' || tab.mode === 'close')) return false;
  if (G.gBackLogCard) return false;
  return musicSteady(ctx);
}

/**
 * Whether the music upkeep has nothing to do: no track, or a playing one that repeats by
 * itself (the desktop sound, without a container player whose reports the upkeep copies
 * in), and nothing left in the other slot to stop.
 */
function musicSteady(ctx: EventContext): boolean {
  if (ctx.Music[1 - ctx.MusicPlayIndex]) return false;
  const track = ctx.Music[ctx.MusicPlayIndex];
  if (!track) return true;
  return track.playstate === 'play' && (track.lastReport?.() ?? null) === null;
}
