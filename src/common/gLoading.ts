/**
 * The loading scene `gLoadingScene`: a bar across the middle of the screen that fills as a
 * preload of the game object goes on, and the maker's copyright line below it.
 *
 * The bar is 90% of the width and 2% of it high (432 by 9 on the 480 by 720 screen), framed
 * by a white border of 2 pixels around black. Each preload progress report sets the target
 * (loaded / total); each frame the shown progress closes a tenth of the gap to it, and the
 * bar is filled white up to the shown progress (it never shrinks). The scene listens to the
 * game object from its construction until `Remove`, which its opener calls when the preload
 * is over, so no listener outlives it.
 */

import type { Game, ProgressEvent } from '../platform/game';
import { Ev, Label, type NodeEvent, Scene, Sprite, Surface } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';
import { ReadCopyright, STORY_FILE } from './story';

/**
 * The copyright line of the story settings once the preload has brought them into the game
 * object's asset table; null before that.
 */
export function PreloadedCopyright(game: Game): string | null {
  const asset = game.assets.get(STORY_FILE);
  return asset && asset.kind === 'text' ? ReadCopyright(asset.text) : null;
}

/** What the loading scene takes from its page. */
export interface LoadingSceneOptions {
  /** The copyright line (plain text), or null while it is not known yet. Default: none. */
  copyright?: () => string | null;
}

/** The loading scene. */
export class gLoadingScene extends Scene {
  /** The bar, at ((width − bar width) / 2, (height − bar height) / 2). */
  readonly bar: Sprite;
  /** What the bar shows. */
  readonly surface: Surface;
  /** The copyright line, centred, 40 pixels below the middle. */
  readonly label: Label;
  /** The progress the last report gave, 0 to 1. */
  target = 0;
  /** The progress the bar shows, 0 to 1. */
  progress = 0;

  private readonly innerWidth: number;
  private readonly border: number;
  private readonly copyright: () => string | null;
  /** The white width drawn so far, logical pixels. */
  private drawn = 0;
  private readonly progressListener = (e: NodeEvent) => this.onProgress(e as unknown as ProgressEvent);

  constructor(
    private readonly game: Game,
    options: LoadingSceneOptions = {},
  ) {
    super(game.width, game.height);
    this.copyright = options.copyright ?? (() => null);
    const width = Math.floor(game.width * 0.9);
    const height = Math.floor(game.width * 0.02);
    const border = Math.floor(width * 0.005);
    this.border = border;
    this.innerWidth = width - 2 * border;
    this.surface = new Surface(width, height);
    this.drawBar();
    this.bar = new Sprite(width, height, this.surface);
    this.bar.moveTo((game.width - width) / 2, (game.height - height) / 2);
    this.bar.on(Ev.ENTER_FRAME, () => this.onBarFrame());
    this.addChild(this.bar);
    this.label = new Label('');
    this.label.width = game.width;
    this.label.moveTo(0, game.height / 2 + 40);
    this.label.textAlign = 'center';
    this.label.color = '#ffffff';
    this.addChild(this.label);
    game.on('progress', this.progressListener);
  }

  /** A progress report: the new target, and the copyright line once it is known. */
  onProgress(e: ProgressEvent): void {
    if (e.total > 0) this.target = e.loaded / e.total;
    if (this.label.text === '') {
      const line = this.copyright();
      if (line) this.label.text = escapeMarkup(line);
    }
  }

  /** Each frame the shown progress closes a tenth of the gap, and the bar fills up to it. */
  onBarFrame(): void {
    this.progress = 0.9 * this.progress + 0.1 * this.target;
    const w = this.innerWidth * this.progress;
    if (w <= this.drawn) return;
    this.drawn = w;
    this.drawBar();
  }

  /**
   * Draws the frame and the white part anew (so the surface keeps four operations, however
   * long the preload runs): white, black inside the border, then white from the border's
   * inner left edge, the full height, as wide as drawn so far.
   */
  private drawBar(): void {
    const { width, height } = this.surface;
    const b = this.border;
    this.surface.clear();
    this.surface.fillRect(0, 0, width, height, '#fff');
    this.surface.fillRect(b, b, width - 2 * b, height - 2 * b, '#000');
    if (this.drawn > 0) this.surface.fillRect(b, 0, this.drawn, height, '#fff');
  }

  /** Stops listening to the game object and takes the scene off its stack. */
  Remove(): void {
    this.game.off('progress', this.progressListener);
    this.game.removeScene(this);
  }
}
