/**
 * The field demo page's start-up (field.html): the game page's start-up with the
 * role-playing scenes on top. It preloads what the field, the camp and the battle need,
 * reads scenario 2 (the field's pages), builds the event scene without pushing it, offers
 * the page's main states and pushes the field, which loads the village once the script
 * has loaded. The title page and the game page know nothing of it.
 *
 * While its preload runs the page shows the loading scene. `field.html?screen=NAME` opens
 * one of the screens that nothing else on the page opens (status, quest, oldsave, filecard,
 * option, gameover) once, above the field, on the first frame at which the field plays; the
 * field plays on when it closes.
 */
import { forgetOnNextFrame, OpenCardScreen } from '../cards/cardScreen';
import { dsFileCardState } from '../cards/gFileCardState';
import { reasonOf, TITLE_PAGE } from '../common/gCommon';
import { gLoadingScene, PreloadedCopyright } from '../common/gLoading';
import { G, type GameEventScene } from '../common/globals';
import { PopMainState, PushMainState, RegisterMainState } from '../common/mainState';
import { STORY_FILE } from '../common/story';
import { dsEventState } from '../engine/gEvent/dsEventState';
import { dsScenarioModel } from '../engine/gModel';
import { Ev } from '../platform/node';
import { dsBattlePlayerUnit } from '../rpg/battlePlayerUnit';
import { registerBattleStates } from '../rpg/gBattle';
import { AREA_FILE, dsFieldState } from '../rpg/gField';
import { dsQuestCardState } from '../rpg/gQuestCard';
import { dsSaveState } from '../rpg/gSave';
import { GameOver, OptionScene } from '../rpg/gScenes';
import { StatusOpener } from '../rpg/gStatus';
import { BATTLE_TABLE_FILES, LoadBattleTables } from '../rpg/rpgTables';
import { GamePage, type GamePageEnv, PRELOAD_LIST } from './gameMain';

/** The enemy tables of the battle; a failed one only logs. */
export const BATTLE_TABLES: readonly string[] = BATTLE_TABLE_FILES;

/** The battle stage's pictures, loaded up front because a battle builds its stage at once. */
export const BATTLE_PICTURES: readonly string[] = [
  'img/background.png',
  'img/attack_arrow.png',
  'img/button_short.png',
  'img/button_mid.png',
  'img/waku_l.png',
  'img/waku_r.png',
  'img/waku_d.png',
  'img/waku_decoration.png',
  'img/numberR.png',
  'img/hpbar.png',
  'img/concent_list.png',
  'img/skill_tile.png',
  'img/skill_arrow.png',
  'img/concentpuchi.png',
  'img/backlogicon.png',
  'img/tile_save.png',
  'img/btrun.png',
];

/** The field page's preload list, in its order: the story file first (the loading scene's copyright line). */
export const FIELD_PRELOAD: readonly string[] = [
  STORY_FILE,
  ...PRELOAD_LIST,
  'img/camp_bg.png',
  'img/camp_tile_save.png',
  ...BATTLE_PICTURES,
  AREA_FILE,
  ...BATTLE_TABLES,
];

/** The scenario folder the field page reads: the field's pages. */
export const FIELD_SCENARIO = '2';

/** What the field page takes from outside the engine: the game page's services. */
export type FieldPageEnv = Omit<GamePageEnv, 'createEventScene'>;

/** The screens `field.html?screen=NAME` opens, by NAME. */
export const FIELD_SCREENS: Readonly<Record<string, (field: dsFieldState) => void>> = Object.freeze({
  status: () => {
    PushMainState('status');
  },
  quest: (field) => OpenCardScreen(new dsQuestCardState(), forgetOnNextFrame(field)),
  oldsave: (field) => {
    const screen = new dsSaveState();
    G.gFileCard = screen;
    screen.onClosed = forgetOnNextFrame(field);
    screen.Entry('save');
    G.game?.pushScene(screen);
  },
  filecard: (field) => OpenCardScreen(new dsFileCardState(), forgetOnNextFrame(field)),
  option: () => {
    OptionScene();
  },
  gameover: () => {
    GameOver({ toTitle: () => PushMainState('title') });
  },
});

/** The `screen` of the page's query ("?screen=quest"): the last one given, "" for none. */
export function readScreenQuery(query: string, decode: (text: string) => string): string {
  let name = '';
  let text = query ? decode(query) : '';
  if (text.charAt(0) === '?') text = text.slice(1);
  for (const piece of text.split('&')) {
    const [key, value] = piece.split('=');
    if (key === 'screen') name = value ?? '';
  }
  return name;
}

/** The field page: the game page's start-up steps with the field's. */
export class FieldPage extends GamePage {
  protected override readonly defaultScenario = FIELD_SCENARIO;
  protected override readonly cannotStart = 'The field cannot start';
  /** The loading scene, while the preload runs. */
  loading: gLoadingScene | null = null;

  protected override preloadList(): readonly string[] {
    return FIELD_PRELOAD;
  }

  /** Shows the loading scene, then runs the game page's preload. */
  override GameInit(scenarioPath: string, slot: number): void {
    const game = G.game!;
    this.loading = new gLoadingScene(game, { copyright: () => PreloadedCopyright(game) });
    game.pushScene(this.loading);
    super.GameInit(scenarioPath, slot);
  }

  /** Builds the singletons in order, offers the main states and pushes the field. */
  protected override onPreloaded(scenarioPath: string): void {
    // The preload is over: the loading scene and its listener go, before the field or an error shows.
    this.loading?.Remove();
    this.loading = null;
    if (!this.readTables([AREA_FILE])) return;
    LoadBattleTables();
    // The hero's unit can fight here: its name and gauges show on the field between battles.
    const scene = this.buildSingletons(
      () => new dsBattlePlayerUnit(),
      () => new dsEventState({ backLog: true }),
      'the event scene',
    );
    if (!scene) return;
    // Play begins on the field: the event scene waits until a field event hands it a page.
    const model = new dsScenarioModel({
      onLoadError: (path, reason) => this.fail(`${path}: cannot be loaded (${reason})`),
      runCommand: (words) => scene.RunCommandWords(words),
      onLoaded: () => (G.gField as dsFieldState | null)?.Load(AREA_FILE, 0),
    });
    G.gScenario = model;
    registerFieldStates();
    try {
      PushMainState('field');
    } catch (e) {
      this.fail('the field cannot be built: ' + reasonOf(e));
      return;
    }
    this.openScreenOnFirstPlay();
    model.Load(scenarioPath);
  }

  /**
   * The screen the query names opens once, on the first frame at which the field reads
   * "play"; a name the page does not know is logged and nothing opens.
   */
  private openScreenOnFirstPlay(): void {
    const web = this.env.web;
    const name = readScreenQuery(web.query(), (t) => web.decodePercent(t));
    if (name === '') return;
    const open = Object.hasOwn(FIELD_SCREENS, name) ? FIELD_SCREENS[name] : undefined;
    if (!open) {
      web.log('Screen : unknown screen ' + name);
      return;
    }
    const game = G.game!;
    const onFrame = () => {
      const field = G.gField;
      if (!(field instanceof dsFieldState) || field.state !== 'play') return;
      game.off(Ev.ENTER_FRAME, onFrame);
      open(field);
    };
    game.on(Ev.ENTER_FRAME, onFrame);
  }

  /** Pause ("ANDORID"): stops the field's and the event scene's music. */
  override onGamePause(): void {
    super.onGamePause();
    this.env.web.setTimeout0(() => (G.gField as dsFieldState | null)?.comBgmOff());
  }

  /** Resume ("ANDORID"): the area's track again, and the event scene's. */
  override onGameResume(): void {
    super.onGameResume();
    this.env.web.setTimeout0(() => (G.gField as dsFieldState | null)?.PlayMusic());
  }

  /** Back button ("ANDORID"): the field's track stops too before the title page opens. */
  override onBackButton(): void {
    this.env.web.setTimeout0(() => (G.gField as dsFieldState | null)?.comBgmOff());
    super.onBackButton();
  }
}

/**
 * The main states of the field page: the field at the bottom, the battle and its game-over,
 * the status scene (closed by a touch), and the title, which leaves the page.
 */
export function registerFieldStates(): void {
  RegisterMainState('field', {
    enter: () => {
      const field = new dsFieldState();
      G.gField = field;
      field.Entry();
      G.game?.pushScene(field);
      return field;
    },
  });
  registerBattleStates();
  RegisterMainState(
    'status',
    StatusOpener(() => PopMainState()),
  );
  RegisterMainState('title', {
    enter: () => {
      G.game?.stop();
      G.web?.navigate(TITLE_PAGE);
      return undefined;
    },
  });
}

/** Starts the field page: sets the page-wide services and runs `callinit`. */
export function startFieldPage(env: FieldPageEnv): FieldPage {
  G.web = env.web;
  G.container = env.container;
  G.target = env.target;
  const page = new FieldPage(env);
  page.callinit();
  return page;
}

export type { GameEventScene };
