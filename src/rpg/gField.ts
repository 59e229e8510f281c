/**
 * The role-playing field: one area of a map of 32 by 32 cells, seen three times enlarged
 * around the player, with the picture of the player's cell beneath. The player steps one
 * cell at a time by touching a zone of the screen or holding arrow keys; cells fire pages
 * of the script (arriving, leaving, searching, talking) in the event scene, the cave's
 * steps count down to a battle, and the bottom-left zone opens the camp.
 *
 * States are deferred: `ChangeState` records a request and the next frame applies it (the
 * last request before the frame wins). While another scene (an event page, the camp, a
 * battle) stands above the field on the scene stack, the field gets neither frames nor
 * touches, so requests made meanwhile wait for it.
 *
 * Whatever the area file holds, the field keeps running: a file that cannot be loaded or
 * read, a missing record, row, entry or chip, an unsafe asset name or a bad position is
 * logged in one line and contained.
 */
import { bsRss, bsScene } from '../common/bsScene';
import { DataFileError, parseDataFile } from '../common/dataFile';
import { dsLabel } from '../common/dsLabel';
import { dsMusic } from '../common/dsMusic';
import type { FieldBridge } from '../common/fieldBridge';
import { newProbe } from '../common/gCommand';
import {
  ChangeFullPath,
  dsEventChip,
  dsPos,
  GX,
  GY,
  gFontNormlMini,
  isSafeAssetName,
  pageLog,
  pagePicture,
  reasonOf,
} from '../common/gCommon';
import { G } from '../common/globals';
import { LayoutRect } from '../common/layout';
import { MainStateTop, PushMainState } from '../common/mainState';
import { numeric } from '../common/values';
import type { Asset } from '../platform/assets';
import {
  Ev,
  Group,
  Label,
  type Node,
  type NodeEvent,
  type Picture,
  Sprite,
  Surface,
  type TouchEvent,
} from '../platform/node';
import { escapeMarkup } from '../platform/text/markup';
import { dsButtonBUnit, dsMessageUnit } from './dsPanels';
import { dsCampState } from './gCamp';

/** The default area table; the page must have loaded it before the field is built. */
export const AREA_FILE = 'DB/area.db';

/** One kind of cell of an area. */
export interface ChipRecord {
  /** The symbol the `Hit` rows write for it; a number counts as its decimal text. */
  symbol: string | number;
  /** The cell picture ("" or "-": none); replaced by its full path at load. */
  img: string;
  /** Pages for every cell of this kind: entries "TYPE label" joined by ";". */
  script: string;
  /** The loaded cell picture, set by the field; null when the chip has none. */
  Image?: Picture | null;
}

/** One area of an area table. */
export interface AreaRecord {
  Name: string;
  /** The area picture; replaced by its full path at load. */
  MapImage: string;
  /** The area's track ("" or "-": none). */
  Music: string;
  Chips: ChipRecord[];
  /** One text per row y = 0..h, the row's entries x = 0..w joined by ",". */
  Hit: string[];
  /** The highest column and row index a cell may have. */
  AreaSize: { w: number; h: number };
  EnemyRateMin: number;
  EnemyRateMax: number;
  EnemyGroupList: string[];
}

/** What the field needs of the event scene that plays its pages. */
export interface FieldEventScene {
  /** Makes a loaded picture (or none) the page's background. */
  SetDRBImage(image: Picture | null): void;
  /** Runs the script from a line at once. */
  SetStartLine(line: number): void;
  /** The base scene's state; it always reads "idle". */
  State?: string;
}

/** What the field needs of the battle held in `G.gBattle`. */
export interface FieldBattle {
  state: string;
  Load(uid: string): void;
}

/** Frames of a one-cell slide; each moves the view 4 area pixels. */
const SLIDE_FRAMES = 9;
const SLIDE_STEP = 4;
/** The leave test runs from this frame of a slide on. */
const LEAVE_FROM_FRAME = 5;
/** Frames a search shows the cell picture before the message, less one. */
const SEARCH_FRAMES = 20;
/** The message of a search that finds nothing. */
export const NOTHING_FOUND = 'とくに何も見つからなかった。';
/** The refusal icon loses this much opacity per frame. */
const ICON_FADE = 0.2;
/** The refused cell's icon, in view pixels, stands at this place for a step of (0, 0). */
const ICON_X = 224;
const ICON_Y = 376;
/** One cell of the enlarged view, logical pixels. */
const VIEW_CELL = 96;

/** The command bar's four commands, with their help texts. */
export const FIELD_COMMANDS: ReadonlyArray<readonly [string, string]> = [
  ['move', '移動モード。進みたい方向をタッチすることで移動します。'],
  ['search', '探索モード。周囲を調査します。'],
  ['camp', 'キャンプモード。セーブや装備変更ができます。'],
  ['save', '現在の状況を保存することが出来ます。'],
];
/** Command 1 while someone is there to talk to. */
export const TALK_COMMAND: readonly [string, string] = [
  'talk',
  '会話モード。会話します。話相手が居ない場合は選択できません。',
];

/** Captions of the command types; a type not here keeps the caption it had. */
const CAPTIONS: Readonly<Record<string, string>> = {
  move: 'Move',
  talk: 'Talk',
  search: 'Search',
  camp: 'Camp',
  system: 'System',
  status: 'Status',
  skill: 'Skill',
  mask: 'Mask',
};

/** Width and height of a command button, logical pixels. */
const BUTTON_W = 112;
const BUTTON_H = 80;

/**
 * The field's command bar: four command buttons and a help line. The field keeps it off
 * its scene (its buttons lie over the move zones), yet hit-tests it on every touch start.
 */
export class dsCommandButton extends Group {
  readonly items: dsButtonBUnit[] = [];
  readonly helpMessage: dsLabel;
  readonly hitBox = new Sprite(BUTTON_W, BUTTON_H);

  constructor(rect = LayoutRect('CommandButtons')) {
    super(rect.w, rect.h);
    this.moveTo(rect.x, rect.y);
    this.helpMessage = new dsLabel(-16, 82, '', 480);
    this.addChild(this.helpMessage);
    for (let i = 0; i < 4; i++) {
      const item = new dsButtonBUnit(i * BUTTON_W, 0);
      this.items.push(item);
      this.addChild(item);
    }
  }

  /** Sets a button's command: "" hides it; a type of the table sets its caption; any type sets the help. */
  SetCommand(index: number, type: string, help: string): void {
    const item = this.item(index, 'SetCommand');
    if (!item) return;
    if (type === '') {
      item.Hide();
      return;
    }
    const caption = CAPTIONS[type];
    if (caption !== undefined) {
      item.SetText(caption);
      item.lb.text = '<center><B>' + caption + '</B></center>';
    }
    item.Show();
    item.helptext = help;
  }

  /** Selects one button, deselects the others and shows its help. */
  SetSelect(index: number): void {
    const item = this.item(index, 'SetSelect');
    if (!item) return;
    for (const other of this.items) other.SetSelect(other === item);
    this.showHelp(item.helptext);
  }

  /** The highest selected button's index, or -1. */
  Selected(): number {
    for (let i = this.items.length - 1; i >= 0; i--) if (this.items[i].isSelect()) return i;
    return -1;
  }

  /** Selects the button under the probe (visible or not), deselects the others, shows its help. */
  HitTest(probe: Node): void {
    let help = '';
    for (const item of this.items) {
      this.hitBox.moveTo(item.x + this.x, item.y + this.y);
      const hit = this.hitBox.intersect(probe);
      item.SetSelect(hit);
      if (hit) help = item.helptext;
    }
    this.showHelp(help);
  }

  /** Shows the bar and all four buttons. */
  Show(): void {
    for (const item of this.items) item.Show();
    this.visible = true;
  }

  /** Hides the bar and all four buttons. */
  Hide(): void {
    for (const item of this.items) item.Hide();
    this.visible = false;
  }

  private showHelp(text: string): void {
    if (text === '') this.helpMessage.Hide();
    else this.helpMessage.Show(escapeMarkup(text));
  }

  private item(index: number, what: string): dsButtonBUnit | null {
    const item = Number.isInteger(index) ? this.items[index] : undefined;
    if (!item) {
      pageLog('CommandButton : ' + what + ' ' + index + ' : no such button');
      return null;
    }
    return item;
  }
}

/** A cell reading of a position word: two whole numbers, or null (logged by the caller). */
export function readCell(posCode: string | undefined): { x: number; y: number } | null {
  const pos = new dsPos();
  pos.ParseInt(posCode);
  return Number.isInteger(pos.x) && Number.isInteger(pos.y) ? { x: pos.x, y: pos.y } : null;
}

/** The label a chip script names for a type, or "". */
export function GetChipScript(type: string, scriptText: unknown): string {
  if (typeof scriptText !== 'string' || scriptText === '') return '';
  for (const entry of scriptText.replace(/\t/g, ' ').split(';')) {
    const words = entry.split(' ');
    if (words[0] === type) return words[1] ?? '';
  }
  return '';
}

/** The field. */
export class dsFieldState extends bsScene implements FieldBridge {
  state = 'idle';
  NextState = 'idle';
  readonly screen_w: number;
  readonly screen_h: number;
  readonly chip_w = 32;
  readonly chip_h = 32;
  readonly zoom = 3;
  player_x = 3;
  player_y = 6;
  player_px = 3 * 32 + 16;
  player_py = 6 * 32 + 16;
  player_vx = 0;
  player_vy = 0;
  player_next_x = 0;
  player_next_y = 0;
  player_prev_x = 3;
  player_prev_y = 6;
  keyCount = 0;
  count = 0;
  /** The area file last given to `Load` (put back when that load fails). */
  areaname: string | null = null;
  /** The batch of the current area's pictures. */
  rss: bsRss | null = null;
  /** The area picture; null before an area has loaded, or when its picture failed. */
  AreaImage: Picture | null = null;
  /** Symbol to chip of the current area. */
  Chips = new Map<string, ChipRecord>();
  HitEventList: dsEventChip[] = [];
  ActionEventList: dsEventChip[] = [];
  RemoveEventList: dsEventChip[] = [];
  /** The line of the page to run; 0 none, undefined a label the script lacks. */
  EventLine: number | undefined = 0;
  /** Arrivals left before an encounter; -1 none. */
  EnemyEncount = -1;
  messageText = '';
  Music: Array<dsMusic | null> = [null, null];
  MusicPlayIndex = 0;
  readonly arrow = newProbe();
  /** Frames in "play" before the navigation overlay shows. */
  NaviCount = 72;

  // Nodes, bottom to top.
  MapLayer!: Group;
  backGround!: Sprite;
  dungeonLayer!: Sprite;
  MiniMap!: Group;
  movingMap!: Sprite;
  Charactor!: Sprite;
  Navi!: Sprite;
  SearchMap!: Group;
  MoveIcon!: Sprite;
  MarkAct!: Sprite;
  MarkTalk!: Sprite;
  AreaName!: Label;
  MessageBox!: dsMessageUnit;
  CommandButton!: dsCommandButton;

  /** The file that the last successful load read; the guard of `comAreaLoad` falls back to it. */
  private loadedAreaName: string | null = null;
  /** Whether the last completed load has yet to be entered ("loaded"). */
  private loadedPending = false;
  /** Each `Load` takes a number; completions of an older one are dropped. */
  private loadSerial = 0;
  /** The type and label of the page found last, for the log. */
  private eventType = '';
  private eventPage = '';
  /** The one drawing surface of the view, drawn anew by `DoDraw`. */
  private readonly viewSurface: Surface;

  private readonly frameListener = () => this.onFrame();
  private readonly touchStartListener = (e: NodeEvent) => this.onTouchStart(e as TouchEvent);
  private readonly touchEndListener = (e: NodeEvent) => this.onTouchEnd(e as TouchEvent);

  constructor() {
    super(480, 720);
    const play = LayoutRect('Play');
    this.screen_w = play.w;
    this.screen_h = play.h;
    this.viewSurface = new Surface(this.screen_w, this.screen_h);
    this.backgroundColor = '#ffffff';
    this.readDefaultTable();
    this.Create();
  }

  /** Reads the default area table from the page's loaded assets; an empty area without it. */
  private readDefaultTable(): void {
    const asset = G.game?.assets.get(AREA_FILE);
    let table: unknown = null;
    if (asset && asset.kind === 'text') {
      try {
        table = parseDataFile(asset.text, AREA_FILE);
      } catch (e) {
        pageLog('Area : ' + AREA_FILE + ' cannot be read (' + reasonOf(e) + '); the field starts empty');
      }
    } else {
      pageLog('Area : ' + AREA_FILE + ' is not loaded; the field starts empty');
    }
    const items = (table as { item?: unknown } | null)?.item;
    const first = Array.isArray(items) ? items[0] : undefined;
    if (first !== null && typeof first === 'object') {
      // Until the first load only its name is read (the area-name bar); the load checks the rest.
      G.gAreaDB = table as { item: unknown[] };
      G.gAreaModel = first as AreaRecord;
    } else {
      if (table !== null) pageLog('Area : ' + AREA_FILE + ' has no area; the field starts empty');
      G.gAreaDB = { item: [] };
      G.gAreaModel = { Name: '' } as AreaRecord;
    }
  }

  override Create(): void {
    const mapRect = LayoutRect('MapLayer');
    const w = this.screen_w;
    const h = this.screen_h;
    this.MapLayer = new Group(w, h);
    this.MapLayer.moveTo(mapRect.x, mapRect.y);
    this.backGround = new Sprite(w, h);
    this.dungeonLayer = new Sprite(w, h);
    this.MapLayer.addChild(this.backGround);
    this.MapLayer.addChild(this.dungeonLayer);

    this.MiniMap = new Group(w, h);
    this.MiniMap.moveTo(mapRect.x, mapRect.y);
    this.movingMap = new Sprite(w, h);
    this.Charactor = new Sprite(32, 32, pagePicture('img/char.png'));
    this.Charactor.moveTo(w / 2 - 16, h / 2 - 32);
    this.MiniMap.addChild(this.movingMap);
    this.MiniMap.addChild(this.Charactor);
    this.ShowMiniMap(false);

    this.Navi = new Sprite(mapRect.w, mapRect.h, pagePicture('img/fieldcommand.png'));
    this.Navi.moveTo(mapRect.x, mapRect.y);
    this.Navi.visible = false;
    this.SearchMap = new Group();
    this.SearchMap.visible = false;
    this.MoveIcon = new Sprite(32, 32, pagePicture('img/icn_nomove.gif'));
    this.MoveIcon.visible = false;
    const mark = pagePicture('img/mark_area.png');
    this.MarkAct = new Sprite(32, 32, mark);
    this.MarkAct.moveTo(mapRect.x + mapRect.w - 32, mapRect.y + 32);
    this.MarkTalk = new Sprite(32, 32, mark);
    this.MarkTalk.frame = 1;
    this.MarkTalk.moveTo(mapRect.x + mapRect.w - 32, mapRect.y + 64);

    const nameRect = LayoutRect('AreaName');
    this.AreaName = new Label('');
    this.AreaName.width = w;
    this.AreaName.height = 32;
    this.AreaName.moveTo(nameRect.x, nameRect.y);
    this.AreaName.color = '#ffffff';
    this.AreaName.backgroundColor = '#000000';
    this.AreaName.font = gFontNormlMini;
    this.AreaName.text = '<center>' + escapeMarkup(this.areaText(G.gAreaModel?.Name)) + '</center>';

    const box = LayoutRect('MessageBox');
    this.MessageBox = new dsMessageUnit(box.x, box.y);
    this.MessageBox.Hide();

    this.CommandButton = new dsCommandButton();
    this.setCommands();
    this.addNodes();
  }

  /** The scene's nodes in their order, bottom to top. */
  private nodes(): Node[] {
    const list: Node[] = [this.MapLayer, this.MiniMap, this.Navi, this.SearchMap, this.MoveIcon];
    list.push(this.MarkAct, this.MarkTalk);
    if (G.gPlayerUnit) list.push(G.gPlayerUnit as Node);
    list.push(this.AreaName, this.MessageBox);
    return list;
  }

  private addNodes(): void {
    for (const node of this.nodes()) this.addChild(node);
  }

  private setCommands(): void {
    FIELD_COMMANDS.forEach(([type, help], i) => this.CommandButton.SetCommand(i, type, help));
  }

  override Entry(): void {
    this.Charactor.image = pagePicture('img/char.png');
    this.ResetEventList();
    const unitRect = LayoutRect('PlayerUnit');
    (G.gPlayerUnit as Node | null)?.moveTo(unitRect.x, unitRect.y);
    this.AreaImage = null;
    for (const track of this.Music) track?.stop();
    this.Music = [null, null];
    this.MusicPlayIndex = 0;
    this.ShowMiniMap(false);
    this.Navi.visible = false;
    this.SearchMap.visible = false;
    this.setCommands();
    this.MessageBox.Hide();
    for (const node of this.children.slice()) this.removeChild(node);
    this.addNodes();
    this.on(Ev.ENTER_FRAME, this.frameListener);
    this.on(Ev.TOUCH_START, this.touchStartListener);
    this.on(Ev.TOUCH_END, this.touchEndListener);
  }

  override Exit(): void {
    this.off(Ev.ENTER_FRAME, this.frameListener);
    this.off(Ev.TOUCH_START, this.touchStartListener);
    this.off(Ev.TOUCH_END, this.touchEndListener);
    this.ShowMiniMap(false);
    this.SearchMap.visible = false;
    this.MessageBox.Hide();
  }

  /** Requests a state for the next frame; the last request before it wins. */
  override ChangeState(nextstate: string | null | undefined): void {
    if (!nextstate || nextstate === this.state) return;
    this.NextState = nextstate;
  }

  /** Whether the field is busy. */
  isAction(): boolean {
    return ['load', 'move', 'message', 'camp', 'battle', 'trap', 'talk', 'searching'].includes(this.state);
  }

  // ---- cells ----

  /** 0 for a wall (an entry of value 0, a missing row or entry, a cell outside the area); else the symbol. */
  HitTest(x: number, y: number): string | 0 {
    const model = G.gAreaModel as Partial<AreaRecord> | null;
    const size = model?.AreaSize;
    if (!size || !Number.isInteger(x) || !Number.isInteger(y)) return 0;
    if (x < 0 || x > size.w || y < 0 || y > size.h) return 0;
    const row = Array.isArray(model.Hit) ? model.Hit[y] : undefined;
    if (typeof row !== 'string') return 0;
    const entry = row.split(',')[x];
    if (entry === undefined || numeric(entry) === 0) return 0;
    return entry;
  }

  /** The chip under a cell, or undefined (a wall, or a symbol no chip has). */
  private chipAt(x: number, y: number): ChipRecord | undefined {
    const symbol = this.HitTest(x, y);
    return symbol === 0 ? undefined : this.Chips.get(symbol);
  }

  // ---- loading ----

  /** Loads the area at `index` of an area file (see the module comment for the faults contained). */
  Load(filename: string, index: number | string = 0): void {
    const serial = ++this.loadSerial;
    const path = ChangeFullPath(filename);
    this.ChangeState('load');
    this.areaname = filename;
    if (!isSafeAssetName(filename)) {
      this.loadFailed(serial, path, 'unsafe asset name');
      return;
    }
    const game = G.game;
    if (!game) {
      this.loadFailed(serial, path, 'no game object');
      return;
    }
    game.load(
      path,
      (asset) => this.areaFileLoaded(serial, filename, path, asset, index),
      (error) => this.loadFailed(serial, path, error.message),
    );
  }

  private loadFailed(serial: number, path: string, reason: string): void {
    if (serial !== this.loadSerial) return;
    pageLog('Area : ' + path + ' cannot be loaded (' + reason + ')');
    this.withdrawLoad();
  }

  /**
   * A load that failed: the guard of `comAreaLoad` falls back to the area still shown, and
   * the request for "load" is replaced (also when the field already reads the state asked for).
   */
  private withdrawLoad(): void {
    this.areaname = this.loadedAreaName;
    // An earlier load that completed but was not entered yet (a page lay over the field)
    // still has its pictures, chips and music to take up.
    this.NextState = this.loadedAreaName === null ? 'idle' : this.loadedPending ? 'loaded' : 'play';
  }

  private areaFileLoaded(serial: number, filename: string, path: string, asset: Asset, index: number | string): void {
    if (serial !== this.loadSerial) return;
    if (asset.kind !== 'text') {
      this.loadFailed(serial, path, 'not a text file');
      return;
    }
    let table: unknown;
    try {
      table = parseDataFile(asset.text, path);
    } catch (e) {
      this.loadFailed(serial, path, e instanceof DataFileError ? e.message : reasonOf(e));
      return;
    }
    const i = typeof index === 'number' ? index : /^[0-9]+$/.test(index) ? Number(index) : NaN;
    const items = (table as { item?: unknown } | null)?.item;
    const record = Array.isArray(items) && Number.isInteger(i) && i >= 0 ? items[i] : undefined;
    if (!usableRecord(record)) {
      pageLog('Area : ' + path + ' has no usable record ' + index);
      this.withdrawLoad();
      return;
    }
    G.gAreaDB = table as { item: unknown[] };
    G.gAreaModel = record;
    this.checkRecord(record);
    const rss = new bsRss();
    this.rss = rss;
    record.MapImage = this.queuePicture(rss, record.MapImage, record);
    for (const chip of record.Chips) {
      if (chip === null || typeof chip !== 'object') continue;
      chip.img =
        typeof chip.img === 'string' && chip.img !== '' && chip.img !== '-'
          ? this.queuePicture(rss, chip.img, record)
          : '';
    }
    rss.on('Start', () => {
      if (serial !== this.loadSerial) return;
      this.loadedAreaName = filename;
      this.loadedPending = true;
      this.ChangeState('loaded');
    });
    rss.Start();
  }

  /** Queues a picture of the area and gives its full path, or "" for a missing or unsafe name. */
  private queuePicture(rss: bsRss, name: unknown, record: AreaRecord): string {
    if (typeof name !== 'string' || name === '') return '';
    if (!isSafeAssetName(name.startsWith('#') ? name.slice(1) : name)) {
      pageLog(
        'Area : unsafe asset name ' + JSON.stringify(name) + ' in ' + this.areaText(record.Name) + '; no picture',
      );
      return '';
    }
    const path = ChangeFullPath(name);
    rss.Load(path);
    return path;
  }

  /** Logs, once per load, what of the record the field will read as walls, no chip or no encounters. */
  private checkRecord(record: AreaRecord): void {
    const name = this.areaText(record.Name);
    const { w, h } = record.AreaSize;
    if (!Array.isArray(record.Chips)) record.Chips = [];
    const symbols = new Set(record.Chips.map((chip) => chipSymbol(chip)));
    const missing = new Set<string>();
    for (let y = 0; y <= h; y++) {
      const row = record.Hit[y];
      const entries = typeof row === 'string' ? row.split(',') : [];
      if (entries.length < w + 1) {
        pageLog(`Area : ${name} row ${y} has ${entries.length} of ${w + 1} entries; the missing cells are walls`);
      }
      for (let x = 0; x <= w && x < entries.length; x++) {
        const entry = entries[x];
        if (numeric(entry) !== 0 && !symbols.has(entry)) missing.add(entry);
      }
    }
    for (const symbol of missing) {
      pageLog(`Area : ${name} has no chip for symbol ${JSON.stringify(symbol)}; its cells have no picture and no page`);
    }
    const min = numeric(record.EnemyRateMin ?? 0);
    const max = numeric(record.EnemyRateMax ?? 0);
    if (min === undefined || max === undefined) {
      pageLog('Area : ' + name + ' has rates that are not numbers; no encounters');
    } else if (
      (min !== 0 || max !== 0) &&
      !(Array.isArray(record.EnemyGroupList) && record.EnemyGroupList.length > 0)
    ) {
      pageLog('Area : ' + name + ' has encounter rates but no enemy group; no encounters');
    }
  }

  // ---- frame ----

  private onFrame(): void {
    if (G.gCamp && G.gCamp.state === 'sleep') G.gCamp = null;
    if (G.gFileCard && G.gFileCard.state === 'sleep') {
      G.game?.rootScene.removeChild(G.gFileCard);
      G.gFileCard = null;
    }
    this.fadeMoveIcon();
    this.onChangeState();
    this.loopBgm();
    this.stateFrame();
  }

  private fadeMoveIcon(): void {
    // Kept in tenths, so five frames take a full icon to 0 exactly.
    if (this.MoveIcon.opacity > 0)
      this.MoveIcon.opacity = Math.max(0, Math.round((this.MoveIcon.opacity - ICON_FADE) * 10) / 10);
    if (!(this.MoveIcon.opacity > 0)) this.MoveIcon.visible = false;
  }

  /** Applies the requested state, if any. */
  onChangeState(): void {
    const next = this.NextState;
    if (!next || next === this.state) return;
    this.NaviCount = this.fps() * 3;
    this.Navi.visible = false;
    this.count = 0;
    this.MoveIcon.opacity = 0;
    this.exitAction(this.state);
    this.state = next;
    this.entryAction(next);
    this.Count = 0;
  }

  private entryAction(state: string): void {
    switch (state) {
      case 'loaded':
        this.enterLoaded();
        return;
      case 'play':
        this.enterPlay();
        return;
      case 'move':
        this.hideMarks();
        this.player_prev_x = this.player_x;
        this.player_prev_y = this.player_y;
        this.CommandButton.SetSelect(0);
        return;
      case 'action':
        this.enterAction();
        return;
      case 'message':
        this.MessageBox.Show(this.messageText);
        return;
      case 'event':
        this.enterEvent();
        return;
      case 'camp':
        this.enterCamp();
        return;
      case 'battle':
        this.enterBattle();
        return;
    }
  }

  private exitAction(state: string): void {
    if (state === 'message') this.MessageBox.Hide();
    else if (state === 'battle') this.DrawEncount();
  }

  private stateFrame(): void {
    switch (this.state) {
      case 'play':
        this.NaviCount -= 1;
        if (this.NaviCount === 0) this.Navi.visible = true;
        this.readKeys();
        return;
      case 'move':
        this.slideFrame();
        return;
      case 'action':
        this.count += 1;
        if (this.count > SEARCH_FRAMES) {
          this.messageText = NOTHING_FOUND;
          this.ChangeState('message');
        }
        return;
      case 'event': {
        const scene = G.gEvent as FieldEventScene | null;
        if (!scene || scene.State === undefined || scene.State === 'idle') this.ChangeState('play');
        return;
      }
      case 'camp':
        this.ChangeState('play');
        return;
      case 'battle': {
        const battle = G.gBattle as FieldBattle | null;
        if (!battle || battle.state === 'idle') this.ChangeState('play');
        return;
      }
    }
  }

  private enterLoaded(): void {
    this.loadedPending = false;
    this.ShowMiniMap(false);
    this.SearchMap.visible = false;
    this.CommandButton.Hide();
    const model = G.gAreaModel as AreaRecord;
    const rss = this.rss;
    const picture = rss?.Assets(model.MapImage);
    this.AreaImage = picture && picture.kind === 'image' ? picture : null;
    this.Chips = new Map();
    for (const chip of model.Chips) {
      if (chip === null || typeof chip !== 'object') continue;
      const image = chip.img ? rss?.Assets(chip.img) : undefined;
      chip.Image = image && image.kind === 'image' ? image : null;
      this.Chips.set(chipSymbol(chip), chip);
    }
    this.PlayMusic();
    this.DrawEncount();
    this.ChangeState('play');
  }

  private enterPlay(): void {
    this.setAreaName('');
    this.CommandButton.SetSelect(0);
    this.CommandButton.Show();
    this.player_px = this.player_x * this.chip_w + this.chip_w / 2;
    this.player_py = this.player_y * this.chip_h + this.chip_h / 2;
    this.dungeonLayer.image = this.chipAt(this.player_x, this.player_y)?.Image ?? null;
    this.CommandButton.SetCommand(1, FIELD_COMMANDS[1][0], FIELD_COMMANDS[1][1]);
    this.setMarks();
    this.DoDraw();
    this.ShowMiniMap(true);
  }

  /** The two marks of the player's cell; someone to talk to turns command 1 into "talk". */
  private setMarks(): void {
    const talk = this.GetEvent('TALK', this.player_x, this.player_y) !== 0;
    this.MarkTalk.visible = talk;
    if (talk) this.CommandButton.SetCommand(1, TALK_COMMAND[0], TALK_COMMAND[1]);
    this.MarkAct.visible = this.GetEvent('ACT', this.player_x, this.player_y) !== 0;
  }

  private hideMarks(): void {
    this.MarkAct.visible = false;
    this.MarkTalk.visible = false;
  }

  private hideView(): void {
    this.hideMarks();
    this.ShowMiniMap(false);
    this.SearchMap.visible = false;
    this.CommandButton.Hide();
  }

  private enterAction(): void {
    const talk = this.MarkTalk.visible;
    this.ShowMiniMap(false);
    this.ShowSearchMap(true);
    this.CommandButton.Show();
    this.CommandButton.SetSelect(1);
    this.fire(talk ? 'TALK' : 'ACT', this.player_x, this.player_y);
  }

  private enterEvent(): void {
    this.hideView();
    const scene = G.gEvent as (FieldEventScene & Node) | null;
    if (!scene || typeof scene.SetStartLine !== 'function') {
      pageLog('Field : ' + this.eventType + ' ' + this.eventPage + ': no event scene on this page');
      this.ChangeState('play');
      return;
    }
    // A HIT page comes straight from the slide, without the "play" entry that shows the new
    // cell's picture: the page plays over the cell the player stands on, not the one left.
    this.dungeonLayer.image = this.chipAt(this.player_x, this.player_y)?.Image ?? null;
    scene.SetDRBImage(this.dungeonLayer.image);
    scene.SetStartLine(this.EventLine ?? 0);
    const game = G.game;
    if (game && !game.scenes.includes(scene as never)) game.pushScene(scene as never);
  }

  private enterCamp(): void {
    this.hideMarks();
    this.CommandButton.Show();
    this.CommandButton.SetSelect(2);
    const camp = new dsCampState();
    G.gCamp = camp;
    camp.Entry('save');
    G.game?.pushScene(camp);
  }

  private enterBattle(): void {
    this.hideView();
    const list = (G.gAreaModel as AreaRecord | null)?.EnemyGroupList ?? [];
    const uid = String(list[Math.floor(G.random() * list.length)] ?? '');
    PushMainState('battle');
    const battle = G.gBattle as FieldBattle | null;
    if (MainStateTop() === 'battle' && battle && typeof battle.Load === 'function') battle.Load(uid);
    else pageLog('Encounter : ' + uid + ' : no battle on this page');
  }

  // ---- moving ----

  /** Arrow keys in "play": a step when any key is held, then again every 5 frames while held. */
  private readKeys(): void {
    const input = G.game?.input;
    if (!input) return;
    if (!input.up && !input.down && !input.left && !input.right) {
      this.keyCount = 0;
      return;
    }
    if (this.keyCount > 0) {
      this.keyCount -= 1;
      return;
    }
    const vy = input.up ? -1 : input.down ? 1 : 0;
    const vx = input.left ? -1 : input.right ? 1 : 0;
    if (vx === 0 && vy === 0) return;
    this.keyCount = this.fps() / 5;
    this.MovePlayer(vx, vy);
  }

  /** One step: refused at a wall (the icon shows on the refused cell), else a slide is requested. */
  MovePlayer(vx: number, vy: number): void {
    if (this.HitTest(this.player_x + vx, this.player_y + vy) === 0) {
      this.MoveIcon.moveTo(ICON_X + VIEW_CELL * vx, ICON_Y + VIEW_CELL * vy);
      this.MoveIcon.opacity = 1;
      this.MoveIcon.visible = true;
      return;
    }
    this.player_vx = vx;
    this.player_vy = vy;
    this.player_next_x = this.player_x + vx;
    this.player_next_y = this.player_y + vy;
    this.ChangeState('move');
  }

  private slideFrame(): void {
    this.player_px += this.player_vx * SLIDE_STEP;
    this.player_py += this.player_vy * SLIDE_STEP;
    this.Count += 1;
    if (this.Count >= LEAVE_FROM_FRAME && this.fire('MOV', this.player_x, this.player_y)) {
      this.player_px = this.player_x * this.chip_w + this.chip_w / 2;
      this.player_py = this.player_y * this.chip_h + this.chip_h / 2;
      this.DoDraw();
      return;
    }
    if (this.Count >= SLIDE_FRAMES) {
      this.player_x = this.player_next_x;
      this.player_y = this.player_next_y;
      this.ChangeState('play');
      if (!this.fire('HIT', this.player_x, this.player_y)) this.EncountStep();
    }
    this.DoDraw();
  }

  /** Looks a page up and requests "event" when it fires; gives whether it did. */
  private fire(type: string, x: number, y: number): boolean {
    this.EventLine = this.GetEvent(type, x, y);
    if (!(this.EventLine !== undefined && this.EventLine > 0)) return false;
    this.ChangeState('event');
    return true;
  }

  // ---- encounters ----

  /** Draws a new encounter count: floor(r · max) + min, 0 meaning none (-1). */
  DrawEncount(): void {
    const model = G.gAreaModel as Partial<AreaRecord> | null;
    const min = numeric(model?.EnemyRateMin ?? 0);
    const max = numeric(model?.EnemyRateMax ?? 0);
    const groups = model?.EnemyGroupList;
    if (min === undefined || max === undefined || !Array.isArray(groups) || groups.length === 0) {
      this.EnemyEncount = -1;
      return;
    }
    const n = Math.floor(G.random() * max) + min;
    this.EnemyEncount = n === 0 || !Number.isFinite(n) ? -1 : n;
  }

  /** One arrival that fired no HIT page. */
  private EncountStep(): void {
    if (this.EnemyEncount < 0) return;
    this.EnemyEncount -= 1;
    if (this.EnemyEncount === 0) {
      this.ChangeState('battle');
      this.DrawEncount();
    }
  }

  // ---- drawing ----

  /** Draws the view: the 160 by 240 window around the player, 3 times enlarged, clipped to the picture. */
  DoDraw(): void {
    const s = this.viewSurface;
    s.clear();
    const pic = this.AreaImage;
    if (pic) {
      const z = this.zoom;
      const left = this.player_px - this.screen_w / (2 * z);
      const top = this.player_py - this.screen_h / (2 * z);
      const x0 = Math.max(left, 0);
      const y0 = Math.max(top, 0);
      const x1 = Math.min(left + this.screen_w / z, pic.width, this.screen_w);
      const y1 = Math.min(top + this.screen_h / z, pic.height, this.screen_h);
      if (x1 > x0 && y1 > y0) {
        s.drawImage(pic, x0, y0, x1 - x0, y1 - y0, (x0 - left) * z, (y0 - top) * z, (x1 - x0) * z, (y1 - y0) * z);
      }
    }
    this.movingMap.image = s;
  }

  ShowMiniMap(enable: boolean): void {
    this.movingMap.visible = enable;
    this.Charactor.visible = enable;
  }

  ShowSearchMap(_enable: boolean): void {}

  ChangeField(_filename: string): void {}

  /** The area-name bar: the area's name and the player's cell. */
  setAreaName(_areaname: string): void {
    const name = escapeMarkup(this.areaText((G.gAreaModel as AreaRecord | null)?.Name));
    this.AreaName.text = '<center>' + name + '(' + this.player_x + ',' + this.player_y + ')</center>';
  }

  private areaText(name: unknown): string {
    return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  }

  // ---- touches ----

  private onTouchStart(e: TouchEvent): void {
    this.arrow.moveTo(GX(e), GY(e));
    this.CommandButton.HitTest(this.arrow);
  }

  private onTouchEnd(e: TouchEvent): void {
    const x = GX(e);
    const y = GY(e);
    this.arrow.moveTo(x, y);
    if (this.state === 'message') {
      this.ChangeState('play');
      return;
    }
    if (this.state !== 'play') return;
    this.DoDraw();
    const dx = x - this.MiniMap.x;
    const dy = y - this.MiniMap.y;
    if (dy < this.screen_h) {
      const vx = dx > (this.screen_w * 2) / 3 ? 1 : dx < this.screen_w / 3 ? -1 : 0;
      const vy = dy > (this.screen_h * 2) / 3 ? 1 : dy < this.screen_h / 3 ? -1 : 0;
      if (vx === 0 && vy === 0) this.ChangeState('action');
      else if (vx === -1 && vy === -1) return;
      else if (vx === -1 && vy === 1) this.ChangeState('camp');
      else this.MovePlayer(vx, vy);
      return;
    }
    const selected = this.CommandButton.Selected();
    if (selected === 1) this.ChangeState('action');
    else if (selected === 3) this.ChangeState('camp');
  }

  // ---- music ----

  PlayMusic(): void {
    this.comBgmOn((G.gAreaModel as AreaRecord | null)?.Music);
  }

  /** Starts an area track in the other slot; none for an empty, "-", absent or unsafe name. */
  comBgmOn(rsspath: unknown): void {
    const name = typeof rsspath === 'number' ? String(rsspath) : rsspath;
    if (typeof name !== 'string' || name === '' || name === '-') {
      this.comBgmOff();
      return;
    }
    const bare = name.startsWith('#') ? name.slice(1) : name;
    if (!isSafeAssetName(bare)) {
      pageLog('Area : unsafe asset name ' + JSON.stringify(name) + '; no music');
      this.comBgmOff();
      return;
    }
    const folder = name.startsWith('#') ? String(G.gScenario?.Path ?? '') + 'music/' : 'music/';
    const path = folder + (name.startsWith('#') ? bare : ChangeFullPath(name)) + G.gAudioExp;
    this.comBgmOff();
    this.MusicPlayIndex = 1 - this.MusicPlayIndex;
    const track = new dsMusic(path);
    track.loop(true);
    this.Music[this.MusicPlayIndex] = track;
  }

  /** Stops and empties the current slot. */
  comBgmOff(): void {
    const track = this.Music[this.MusicPlayIndex];
    if (!track) return;
    track.stop();
    this.Music[this.MusicPlayIndex] = null;
  }

  /**
   * The per-frame upkeep of the area track: a stopped track is dropped, a ready or ended one
   * (always looping) played; then it takes the container player's last report, as the event
   * scene's upkeep does.
   */
  loopBgm(): void {
    const index = this.MusicPlayIndex;
    const track = this.Music[index];
    if (!track) return;
    if (track.playstate === 'stop') {
      track.stop();
      this.Music[index] = null;
      return;
    }
    // With music turned off the track waits; turning it on builds the track anew.
    if (G.gMusicEnable && (track.playstate === 'playstart' || track.playstate === 'replay')) {
      track.loop(true);
      track.play();
    }
    const report = track.lastReport();
    if (report !== null && report !== track.playstate) track.playstate = report;
  }

  // ---- events ----

  ResetEventList(): void {
    this.HitEventList = [];
    this.ActionEventList = [];
    this.RemoveEventList = [];
  }

  /** The event list of a trigger type, or null for another type. */
  private listOf(type: string): dsEventChip[] | null {
    if (type === 'HIT') return this.HitEventList;
    if (type === 'ACT' || type === 'TALK') return this.ActionEventList;
    if (type === 'MOV') return this.RemoveEventList;
    return null;
  }

  /** Adds an event record at a cell, or ("CLS") empties every record there. */
  AddAreaEvent(type: string, posCode: string | undefined, goPage: string | undefined): void {
    const list = this.listOf(type);
    if (!list && type !== 'CLS') return;
    const cell = readCell(posCode);
    if (!cell) {
      pageLog('@AREA CASE ' + type + ' ' + posCode + ' : not a cell');
      return;
    }
    const pos = new dsPos();
    pos.x = cell.x;
    pos.y = cell.y;
    if (list) {
      list.push(new dsEventChip(pos, type, goPage ?? ''));
      return;
    }
    for (const records of [this.HitEventList, this.ActionEventList, this.RemoveEventList]) {
      for (const record of records) {
        if (record.posX !== cell.x || record.posY !== cell.y) continue;
        record.posX = -1;
        record.posY = -1;
        record.type = '';
        record.pagename = '';
      }
    }
  }

  /** The script line of the page for a trigger at a cell: a line, 0 for none, undefined for a missing label. */
  GetEvent(type: string, posX: number, posY: number): number | undefined {
    const list = this.listOf(type);
    if (!list) return 0;
    let page: string | undefined;
    for (let i = list.length - 1; i >= 0; i--) {
      const record = list[i];
      if (record.posX === posX && record.posY === posY && record.type === type) {
        page = record.pagename;
        break;
      }
    }
    if (page === undefined || page === '') {
      page = GetChipScript(type, this.chipAt(this.player_x, this.player_y)?.script);
    }
    if (!page) return 0;
    this.eventType = type;
    this.eventPage = page;
    const line: unknown = G.gScenario?.GetPageLine?.(page);
    return typeof line === 'number' ? line : undefined;
  }

  /** The label a chip script names for a type, or "". */
  GetChipScript(type: string, scriptText: unknown): string {
    return GetChipScript(type, scriptText);
  }

  // ---- area commands ----

  comAreaLoad(areaname: string, index: number): void {
    if (areaname === this.areaname) return;
    this.Load(areaname, index);
  }

  comAreaGoto(px: number, py: number): void {
    if (!this.wholeCell('GOTO', px, py)) return;
    this.player_x = px;
    this.player_y = py;
    this.player_vx = 0;
    this.player_vy = 0;
    this.player_next_x = 0;
    this.player_next_y = 0;
    this.player_prev_x = px;
    this.player_prev_y = py;
  }

  comAreaJump(px: number, py: number): void {
    if (!this.wholeCell('JUMP', px, py)) return;
    this.comAreaGoto(px, py);
  }

  /** A slide along the unit vector toward the cell, ending on it; no wall test. */
  comAreaMove(px: number, py: number): void {
    if (!this.wholeCell('MOVE', px, py)) return;
    const dx = px - this.player_x;
    const dy = py - this.player_y;
    const length = Math.sqrt(dx * dx + dy * dy);
    if (length === 0) return;
    this.player_vx = dx / length;
    this.player_vy = dy / length;
    this.player_next_x = px;
    this.player_next_y = py;
    this.player_prev_x = this.player_x;
    this.player_prev_y = this.player_y;
    this.ChangeState('move');
  }

  comAreaCase(type: string, posCode: string | undefined, pagename: string | undefined): void {
    if (type === 'RESET') this.ResetEventList();
    else this.AddAreaEvent(type, posCode, pagename);
  }

  private wholeCell(what: string, px: number, py: number): boolean {
    if (Number.isInteger(px) && Number.isInteger(py)) return true;
    pageLog('Field : ' + what + ' ' + px + ',' + py + ' : not a cell');
    return false;
  }

  private fps(): number {
    return G.game?.fps ?? 24;
  }
}

/** A chip's symbol as the `Hit` rows write it. */
function chipSymbol(chip: ChipRecord): string {
  return typeof chip.symbol === 'number' ? String(chip.symbol) : String(chip.symbol ?? '');
}

/** Whether a record can be played: an object with `Hit` and whole, non-negative `AreaSize` members. */
function usableRecord(record: unknown): record is AreaRecord {
  if (record === null || typeof record !== 'object') return false;
  const r = record as Partial<AreaRecord>;
  const size = r.AreaSize as { w?: unknown; h?: unknown } | undefined;
  const whole = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;
  return Array.isArray(r.Hit) && !!size && typeof size === 'object' && whole(size.w) && whole(size.h);
}

declare module '../common/globals' {
  interface PageHolderTypes {
    /** The record of the area table the field plays in. */
    gAreaModel: AreaRecord;
  }
}
