/**
 * The battle stage's small widgets: the skill panels, the help panel, the swipe arrow, the
 * speech bubble, the turn banner and the actor box. Pictures come in through the
 * constructors (the defaults read the page's table of loaded assets); every text from a
 * table is escaped before it becomes label markup.
 */

import { gFontBold, gFontMini, pagePicture } from '../common/gCommon';
import { Entity, Group, Label, type Node, type Picture, Sprite } from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';
import { dsSkillCommandUnit, type SkillTilePictures } from './dsPanels';
import type { BattleSkill } from './rpgTables';

/** The skill panel's size, logical pixels. */
const PANEL_WIDTH = 112;
const PANEL_HEIGHT = 80;
/** The panel's name: four characters fit its 112 pixels. */
const PANEL_NAME_FONT = "bold 22px 'cbase'";

/**
 * A skill panel: the skill tile of one swipe way (arrow cell = index, one point per EP
 * point of the cost, the name) with a gold veil while focused.
 */
export class dsActionPanel extends Group {
  /** The skill shown, or undefined for an empty panel. */
  Data: BattleSkill | undefined;
  readonly tile: dsSkillCommandUnit;
  readonly veil = new Entity(PANEL_WIDTH, PANEL_HEIGHT);
  /** The skill's name, in a size that fits the tile (the tile's own 32-px name would spill over). */
  readonly nameLabel = new Label('');
  focused = false;

  constructor(
    readonly kind: number,
    readonly index: number,
    private readonly pictures: SkillTilePictures = {
      tile: pagePicture('img/skill_tile.png'),
      arrow: pagePicture('img/skill_arrow.png'),
      point: pagePicture('img/concentpuchi.png'),
    },
  ) {
    super(PANEL_WIDTH, PANEL_HEIGHT);
    this.tile = new dsSkillCommandUnit(0, 0, pictures);
    this.veil.backgroundColor = 'rgba(244,223,166,0.35)';
    this.veil.visible = false;
    this.nameLabel.font = PANEL_NAME_FONT;
    this.nameLabel.color = '#ffffff';
    this.nameLabel.textAlign = 'center';
    this.nameLabel.width = PANEL_WIDTH;
    this.nameLabel.height = 24;
    this.nameLabel.moveTo(0, 34);
    this.addChild(this.tile);
    this.addChild(this.nameLabel);
    this.addChild(this.veil);
  }

  /** Shows a skill, or an empty tile for the empty text; it brings a hidden panel back. */
  SetItem(index: number, skill: BattleSkill | ''): void {
    this.Data = skill === '' ? undefined : skill;
    const canvas = this.tile.Canvas;
    // The tile draws over what its surface holds: start from an empty one.
    canvas.clear();
    if (skill === '') {
      const tile = this.pictures.tile;
      if (tile) canvas.drawImage(tile, 0, 0, tile.width, tile.height, 0, 0, tile.width, tile.height);
      this.tile.visible = true;
    } else {
      this.tile.Open(index, { name: '', LostEp: skill.User.lostEp });
    }
    this.nameLabel.text = escapeMarkup(this.Data?.Name ?? '');
    this.onEvent('forcus_off');
    this.visible = true;
  }

  /** "forcus_on" and "forcus_off" mark the panel as focused or not. */
  onEvent(event: string, _a?: unknown, _b?: unknown): void {
    if (event === 'forcus_on') this.focused = true;
    else if (event === 'forcus_off') this.focused = false;
    else return;
    this.veil.visible = this.focused;
  }

  Hide(): void {
    this.visible = false;
  }

  Remove(): void {
    this.remove();
    this.Data = undefined;
  }
}

/** The help panel's size, its line spacing and its margins, logical pixels. */
const HELP_WIDTH = 480;
const HELP_HEIGHT = 112;
const HELP_LINE = 24;
const HELP_LEFT = 16;
const HELP_TOP = 8;
const HELP_LINES = Math.floor((HELP_HEIGHT - HELP_TOP) / HELP_LINE);

/** The help panel: a dark band of white lines; "<br>" in a text breaks its lines. */
export class dsHelpPanel extends Group {
  readonly bg = new Entity(HELP_WIDTH, HELP_HEIGHT);
  readonly lines: Label[] = [];
  /** The text last set (as given). */
  text = '';

  constructor() {
    super(HELP_WIDTH, HELP_HEIGHT);
    this.bg.backgroundColor = 'rgba(10,17,34,0.88)';
    this.addChild(this.bg);
    for (let i = 0; i < HELP_LINES; i++) {
      const lb = new Label('');
      lb.font = gFontMini;
      lb.color = '#ffffff';
      lb.width = HELP_WIDTH - 2 * HELP_LEFT;
      lb.height = HELP_LINE;
      lb.moveTo(HELP_LEFT, HELP_TOP + HELP_LINE * i);
      this.lines.push(lb);
      this.addChild(lb);
    }
    this.visible = false;
  }

  /** Shows a text; each piece between "<br>" tags is one line, escaped. */
  SetText(text: string): void {
    this.text = text;
    const pieces = text.split('<br>');
    this.lines.forEach((lb, i) => {
      lb.text = escapeMarkup(pieces[i] ?? '');
    });
    this.visible = true;
  }

  Hide(): void {
    this.visible = false;
  }
}

/** A swipe shorter than this, logical pixels, has no way. */
const SWIPE_MIN = 24;
/** The arrow line's thickness, and the margin a unit's box grows by for the cover test. */
const ARROW_LINE = 6;
const COVER_MARGIN = 16;
/** The arrow picture's side. */
const ARROW_SIZE = 32;

/** The way of a swipe: the larger of |dx| and |dy| decides (a tie counts as across); "" under 24 px. */
export function SwipeWay(sx: number, sy: number, ex: number, ey: number): string {
  const dx = ex - sx;
  const dy = ey - sy;
  if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_MIN) return '';
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? '→' : '←';
  return dy > 0 ? '↓' : '↑';
}

/** Whether the segment from (x0, y0) to (x1, y1) meets the box (edges included). */
export function SegmentMeetsBox(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  box: { left: number; top: number; right: number; bottom: number },
): boolean {
  // Clip the segment's parameter range [0, 1] against each side of the box.
  let t0 = 0;
  let t1 = 1;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const sides: Array<[number, number]> = [
    [-dx, x0 - box.left],
    [dx, box.right - x0],
    [-dy, y0 - box.top],
    [dy, box.bottom - y0],
  ];
  for (const [p, q] of sides) {
    if (p === 0) {
      if (q < 0) return false;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return false;
  }
  return true;
}

/** The swipe arrow: a red line from the start with the arrow picture at its end. */
export class dsTargetPanel extends Group {
  start_x = 0;
  start_y = 0;
  arrow_x = 0;
  arrow_y = 0;
  /** "↑", "↓", "←", "→", or "" for a swipe too short to have a way. */
  swipeWay = '';
  readonly line = new Entity(0, ARROW_LINE);
  readonly head: Sprite;

  constructor(picture: Picture | null = pagePicture('img/attack_arrow.png')) {
    super(480, 720);
    this.line.backgroundColor = '#ff6b5a';
    this.line.originX = 0;
    this.line.originY = ARROW_LINE / 2;
    this.line.touchEnabled = false;
    this.head = new Sprite(ARROW_SIZE, ARROW_SIZE, picture);
    this.head.touchEnabled = false;
    this.addChild(this.line);
    this.addChild(this.head);
    this.visible = false;
  }

  /** Sets the start of a swipe. */
  SetStart(x: number, y: number): void {
    this.start_x = x;
    this.start_y = y;
  }

  /** Sets the current end, reads the way and shows the arrow. */
  SetArrow(x: number, y: number): void {
    this.arrow_x = x;
    this.arrow_y = y;
    const dx = x - this.start_x;
    const dy = y - this.start_y;
    this.swipeWay = SwipeWay(this.start_x, this.start_y, x, y);
    const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
    this.line.width = Math.hypot(dx, dy);
    this.line.moveTo(this.start_x, this.start_y - ARROW_LINE / 2);
    this.line.rotation = angle;
    // The picture points down: turn it to the swipe's direction.
    this.head.moveTo(x - ARROW_SIZE / 2, y - ARROW_SIZE / 2);
    this.head.rotation = angle - 90;
    this.visible = true;
  }

  Hide(): void {
    this.visible = false;
  }

  /** Whether the arrow's segment crosses the unit's box grown by 16 px on every side. */
  override intersect(unit: Node): boolean {
    const left = unit.absX - COVER_MARGIN;
    const top = unit.absY - COVER_MARGIN;
    return SegmentMeetsBox(this.start_x, this.start_y, this.arrow_x, this.arrow_y, {
      left,
      top,
      right: unit.absX + unit.width + COVER_MARGIN,
      bottom: unit.absY + unit.height + COVER_MARGIN,
    });
  }
}

/** The bubble's size and the box it keeps inside (the play area below the message box). */
const CHAT_WIDTH = 192;
const CHAT_HEIGHT = 40;
const CHAT_LEFT = 24;
const CHAT_RIGHT = 456;
const CHAT_TOP = 128;
const CHAT_BOTTOM = 380;

/** The speech bubble: a white box of centred black text, kept inside the play area. */
export class dsChatPanel extends Group {
  readonly bg = new Entity(CHAT_WIDTH, CHAT_HEIGHT);
  readonly lb = new Label('');
  text = '';

  constructor(x = 0, y = 0) {
    super(CHAT_WIDTH, CHAT_HEIGHT);
    this.moveTo(x, y);
    this.bg.backgroundColor = '#ffffff';
    this.lb.font = " 24px 'cbase'";
    this.lb.color = '#000000';
    this.lb.textAlign = 'center';
    this.lb.width = CHAT_WIDTH;
    this.lb.height = CHAT_HEIGHT;
    this.lb.moveTo(0, 8);
    this.addChild(this.bg);
    this.addChild(this.lb);
    this.visible = false;
  }

  /** Shows the text at (x, y), moved as little as needed to stay in the play area. */
  Show(x: number, y: number, text: string): void {
    this.text = text;
    this.lb.text = escapeMarkup(text);
    const cx = Math.min(CHAT_RIGHT - CHAT_WIDTH, Math.max(CHAT_LEFT, x));
    const cy = Math.min(CHAT_BOTTOM - CHAT_HEIGHT, Math.max(CHAT_TOP, y));
    this.moveTo(cx, cy);
    this.visible = true;
  }

  Hide(): void {
    this.visible = false;
  }

  Remove(): void {
    this.remove();
  }
}

/** The banner's size, logical pixels. */
const LINE_WIDTH = 480;
const LINE_HEIGHT = 64;
/** The two banners: colour and caption. */
const BANNERS: Readonly<Record<string, { color: string; text: string }>> = {
  playerturn: { color: 'rgba(31,79,168,0.85)', text: 'PLAYER TURN' },
  enemyturn: { color: 'rgba(168,50,31,0.85)', text: 'ENEMY TURN' },
};

/** The turn banner: a coloured band across the screen with the turn's name. */
export class dsLineBox extends Group {
  readonly bg = new Entity(LINE_WIDTH, LINE_HEIGHT);
  readonly lb = new Label('');
  /** The banner shown last ("playerturn" or "enemyturn"), or "". */
  banner = '';

  constructor() {
    super(LINE_WIDTH, LINE_HEIGHT);
    this.lb.font = gFontBold;
    this.lb.color = '#ffffff';
    this.lb.textAlign = 'center';
    this.lb.width = LINE_WIDTH;
    this.lb.height = LINE_HEIGHT;
    this.lb.moveTo(0, 16);
    this.addChild(this.bg);
    this.addChild(this.lb);
    this.visible = false;
  }

  /** "playerturn" or "enemyturn" shows that banner; other events do nothing. */
  DoAction(event: string, _param?: unknown, _value?: unknown): void {
    const b = Object.hasOwn(BANNERS, event) ? BANNERS[event] : undefined;
    if (!b) return;
    this.banner = event;
    this.bg.backgroundColor = b.color;
    this.lb.text = b.text;
    this.visible = true;
  }

  Hide(): void {
    this.visible = false;
  }
}

/** The actor box's size, its line spacing and the most result lines it keeps. */
const ACTOR_WIDTH = 480;
const ACTOR_HEIGHT = 100;
const ACTOR_LINE = 22;
const ACTOR_RESULTS = 3;

/** The actor box: "<actor> : <skill>" and the latest result lines, over the message-box picture. */
export class dsActorBox extends Group {
  readonly bg: Sprite;
  readonly head = new Label('');
  readonly resultLines: Label[] = [];
  /** The head line and the results kept, as plain text. */
  actorText = '';
  readonly results: string[] = [];

  constructor(picture: Picture | null = pagePicture('img/messagebox.png')) {
    super(ACTOR_WIDTH, ACTOR_HEIGHT);
    this.bg = new Sprite(ACTOR_WIDTH, ACTOR_HEIGHT, picture);
    this.addChild(this.bg);
    const labels = [this.head];
    for (let i = 0; i < ACTOR_RESULTS; i++) {
      const lb = new Label('');
      this.resultLines.push(lb);
      labels.push(lb);
    }
    labels.forEach((lb, i) => {
      lb.font = i === 0 ? " 20px 'cbase'" : gFontMini;
      lb.color = '#ffffff';
      lb.width = ACTOR_WIDTH - 48;
      lb.height = ACTOR_LINE;
      lb.moveTo(24, 8 + ACTOR_LINE * i + (i > 0 ? 4 : 0));
      this.addChild(lb);
    });
    this.visible = false;
  }

  /** Shows who acts with which skill and forgets the earlier results. */
  DoAction(actor: string, skill: string, _value?: unknown): void {
    this.actorText = actor + ' : ' + skill;
    this.head.text = escapeMarkup(this.actorText);
    this.results.length = 0;
    this.drawResults();
  }

  /** Adds a result line; only the latest three show. */
  AddResult(text: string): void {
    this.results.push(text);
    if (this.results.length > ACTOR_RESULTS) this.results.shift();
    this.drawResults();
  }

  Show(): void {
    this.visible = true;
  }

  Hide(): void {
    this.visible = false;
  }

  private drawResults(): void {
    this.resultLines.forEach((lb, i) => {
      lb.text = escapeMarkup(this.results[i] ?? '');
    });
  }
}
