/**
 * Option defaults of the game page. Nothing reads them: the frame rate comes from the
 * page's start-up and there is no volume control.
 */

/** The option defaults, all texts. */
export const gOption: Readonly<Record<'BGMVolume' | 'SEVolume' | 'Fps' | 'Animation', string>> = Object.freeze({
  BGMVolume: '1',
  SEVolume: '1',
  Fps: '24',
  Animation: 'on',
});
