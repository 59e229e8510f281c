/**
 * A stand-in battle for the field page until the battle scene is built: a dark screen with
 * one banner, "BATTLE <group> (tap)". It keeps the battle's side of the contract: it reads
 * "idle" until `Load`, shows after it, and a tap ends it through the main-state stack,
 * whose leave runs `Exit`, which puts it back to "idle" (a won battle).
 */
import { dsInfomation } from '../common/gCommand';
import { pagePicture } from '../common/gCommon';
import { Ev, Scene } from '../platform/node';

/** Where the banner stands, logical pixels. */
const BANNER_Y = 328;

export class FieldBattleStandIn extends Scene {
  state = 'idle';
  /** The enemy group of the battle now shown. */
  uid = '';
  readonly banner: dsInfomation;
  private readonly touchEndListener = () => this.end();

  /** `end` runs on a tap while a battle shows (the page passes `PopMainState`). */
  constructor(private readonly onEnd: () => void) {
    super(480, 720);
    this.backgroundColor = '#1a0008';
    this.banner = new dsInfomation(pagePicture('img/infomation.png'));
    this.banner.moveTo(0, BANNER_Y);
    this.banner.Hide();
    this.addChild(this.banner);
  }

  Entry(): void {
    this.on(Ev.TOUCH_END, this.touchEndListener);
  }

  /** Shows the battle of an enemy group. */
  Load(uid: string): void {
    this.uid = uid;
    this.state = 'show';
    this.banner.Show('BATTLE ' + uid + ' (tap)');
  }

  Exit(): void {
    this.off(Ev.TOUCH_END, this.touchEndListener);
    this.banner.Hide();
    this.state = 'idle';
  }

  private end(): void {
    if (this.state === 'show') this.onEnd();
  }
}
