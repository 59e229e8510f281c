// Builds ao2.ttf for a content folder: the Japanese face of Noto Serif CJK (SIL Open Font
// License 1.1), cut down to the characters that the folder's scripts and data files and the
// engine use, plus a fixed set, and writes its licence beside it. Re-run after the script
// changes:
//   node tools/gen-content/font.mjs [--content DIR]
// DIR is the game folder (scenario/, DB/, ...); without it, the demo's content/. The source
// font comes from Debian's fonts-noto-cjk package; set GEN_FONT_SOURCE to use another copy
// of NotoSerifCJK-Regular.ttc (or a single-face .otf).

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const CONTENT = join(ROOT, 'content');
const DEFAULT_SOURCE = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc';

/** Characters every build keeps, whatever the script holds. */
export const FIXED_CHARACTERS = [
  range(0x20, 0x7e), // ASCII
  range(0x3000, 0x303f), // CJK punctuation: 、。「」『』【】〜 and the ideographic space
  range(0x3041, 0x3096),
  range(0x309b, 0x309e), // hiragana
  range(0x30a1, 0x30fa),
  range(0x30fc, 0x30fe), // katakana and the long-vowel mark
  range(0xff01, 0xff5e), // full-width ASCII: ＠ ＞ ！ ？ ０-９ Ａ-Ｚ
  '・…‥―─━│※→←↑↓○●◎△▲▽▼□■◇◆☆★♪♡♥〇々〆ヶ×÷±°′″℃￥＄％＆＊',
  // Kanji of everyday prose and of the engine's own words (menus, saves, tools, choices).
  '一二三四五六七八九十百千万円年月日時分秒今前後午朝昼夜夕晩毎週曜火水木金土' +
    '人私僕俺君彼女男子供友達先生徒学校教室授業部活図書館駅電車線路道町市街家部屋窓扉戸門鍵' +
    '上下左右中外内東西南北側横縦奥表裏近遠高低大小長短多少新古若明暗白黒赤青緑黄色' +
    '見聞言話語読書思考知分解感想気心顔目耳口手足頭体声音楽歌絵写真映画紙手紙封筒切符' +
    '行来帰入出立座走歩止開閉始終待持取置使作会合送届受渡返探捜調確認信決選押引付消' +
    '記録録音再生停保存続読込最初終了戻題名場面選択肢道具所持品項目設定画面文字速度音量' +
    '時間約束事件故犯罪警察刑事探偵証拠秘密謎真実嘘夢記憶過去未来現在昔世界' +
    '雨雪風空雲星月光影夏冬春秋海山川花木草石' +
    '好嫌怖恐驚笑泣怒悲嬉楽苦痛安危険急静違正誤本当番号電話携帯机椅子棚箱袋鞄' +
    '何誰誰様達自分者方法理由意味名前全部半同別次他物事情報連絡返事問題答質' +
    '父母兄弟姉妹妻夫親家族祖叔姪甥娘息様殿氏' +
    '御願礼謝申訳失敗成功勝負戦闘攻撃防御逃亡集中力回復魔法技経験値体力状態' +
    '屋上公園事務所会社駅前路地商店病院警署神社寺川橋海岸' +
    '僅微妙細少々段階然必要可能不無有並',
].join('');

function range(a, b) {
  let s = '';
  for (let c = a; c <= b; c++) s += String.fromCodePoint(c);
  return s;
}

function filesUnder(dir, keep) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p, keep));
    else if (keep(p)) out.push(p);
  }
  return out;
}

/**
 * Every character the font must hold: the fixed set, every character of the content
 * folder's scenario scripts and data files, and every character in the engine's sources
 * (its menus, messages and placeholder texts).
 */
export function wantedCharacters(contentDir = CONTENT) {
  const texts = [
    ...filesUnder(join(contentDir, 'scenario'), (p) => p.endsWith('.txt')),
    ...filesUnder(join(contentDir, 'DB'), () => true),
    ...filesUnder(join(ROOT, 'src'), (p) => /\.(ts|html)$/.test(p) && !p.endsWith('.test.ts')),
  ];
  const set = new Set(FIXED_CHARACTERS);
  for (const file of texts)
    for (const ch of readFileSync(file, 'utf8')) {
      const c = ch.codePointAt(0);
      if (c >= 0x20 && c !== 0xfeff) set.add(ch);
    }
  return [...set].sort().join('');
}

/** The table directory of the sfnt face starting at `at`. */
function tablesOf(buf, at) {
  const n = buf.readUInt16BE(at + 4);
  const tables = [];
  for (let i = 0; i < n; i++) {
    const r = at + 12 + i * 16;
    tables.push({
      tag: buf.toString('latin1', r, r + 4),
      sum: buf.readUInt32BE(r + 4),
      offset: buf.readUInt32BE(r + 8),
      length: buf.readUInt32BE(r + 12),
    });
  }
  return { version: buf.readUInt32BE(at), tables };
}

/** Names (name-table entries in Windows Unicode) of a face by name id. */
function namesOf(buf, tables) {
  const t = tables.find((x) => x.tag === 'name');
  const out = {};
  if (!t) return out;
  const count = buf.readUInt16BE(t.offset + 2);
  const strings = t.offset + buf.readUInt16BE(t.offset + 4);
  for (let i = 0; i < count; i++) {
    const r = t.offset + 6 + i * 12;
    const [platform, , lang, id, len, off] = [0, 2, 4, 6, 8, 10].map((k) => buf.readUInt16BE(r + k));
    if (platform !== 3 || lang !== 0x409) continue;
    const raw = buf.subarray(strings + off, strings + off + len);
    let s = '';
    for (let j = 0; j + 1 < raw.length; j += 2) s += String.fromCharCode(raw.readUInt16BE(j));
    out[id] = s;
  }
  return out;
}

/** A standalone sfnt holding one face of a collection. */
function singleFace(buf, version, tables) {
  const n = tables.length;
  let entry = 1;
  while (entry * 2 <= n) entry *= 2;
  const head = Buffer.alloc(12 + 16 * n);
  head.writeUInt32BE(version, 0);
  head.writeUInt16BE(n, 4);
  head.writeUInt16BE(entry * 16, 6);
  head.writeUInt16BE(Math.log2(entry), 8);
  head.writeUInt16BE(n * 16 - entry * 16, 10);
  const bodies = [];
  let offset = head.length;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    head.write(t.tag, r, 'latin1');
    head.writeUInt32BE(t.sum, r + 4);
    head.writeUInt32BE(offset, r + 8);
    head.writeUInt32BE(t.length, r + 12);
    const padded = Buffer.alloc((t.length + 3) & ~3);
    buf.copy(padded, 0, t.offset, t.offset + t.length);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

/** The Japanese face of the source font as a standalone sfnt, with its names. */
export function japaneseFace(source) {
  if (!existsSync(source)) {
    throw new Error(
      `font source not found: ${source}\n` +
        "Install Debian's fonts-noto-cjk package (apt-get install fonts-noto-cjk) or set GEN_FONT_SOURCE " +
        'to a copy of NotoSerifCJK-Regular.ttc. The committed content/ao2.ttf works without it.',
    );
  }
  const buf = readFileSync(source);
  if (buf.toString('latin1', 0, 4) !== 'ttcf') {
    const { tables } = tablesOf(buf, 0);
    return { face: buf, names: namesOf(buf, tables) };
  }
  const count = buf.readUInt32BE(8);
  for (let i = 0; i < count; i++) {
    const at = buf.readUInt32BE(12 + i * 4);
    const { version, tables } = tablesOf(buf, at);
    const names = namesOf(buf, tables);
    if (/\bJP\b/.test(names[1] ?? '') || /\bJP\b/.test(names[4] ?? ''))
      return { face: singleFace(buf, version, tables), names };
  }
  throw new Error(`no Japanese face in ${source}`);
}

/** The code points that an sfnt's character map (format 4 or 12) covers. */
export function coveredCodePoints(buf) {
  const { tables } = tablesOf(buf, 0);
  const cmap = tables.find((t) => t.tag === 'cmap');
  const out = new Set();
  if (!cmap) return out;
  const n = buf.readUInt16BE(cmap.offset + 2);
  for (let i = 0; i < n; i++) {
    const sub = cmap.offset + buf.readUInt32BE(cmap.offset + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(sub);
    if (format === 12) {
      const groups = buf.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const r = sub + 16 + g * 12;
        for (let c = buf.readUInt32BE(r); c <= buf.readUInt32BE(r + 4); c++) out.add(c);
      }
    } else if (format === 4) {
      const segs = buf.readUInt16BE(sub + 6) / 2;
      for (let k = 0; k < segs; k++) {
        const end = buf.readUInt16BE(sub + 14 + k * 2);
        const start = buf.readUInt16BE(sub + 16 + segs * 2 + k * 2);
        const rangeOffset = sub + 16 + segs * 6 + k * 2;
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const ro = buf.readUInt16BE(rangeOffset);
          const glyph = ro === 0 ? 1 : buf.readUInt16BE(rangeOffset + ro + (c - start) * 2);
          if (glyph !== 0) out.add(c);
        }
      }
    }
  }
  return out;
}

/**
 * Builds ao2.ttf and fonts-LICENSE.txt in a content folder (the demo's content/ unless
 * told); returns the font's size, its character count and the characters the source lacks.
 */
export async function writeFont(source = process.env.GEN_FONT_SOURCE || DEFAULT_SOURCE, contentDir = CONTENT) {
  if (!existsSync(join(contentDir, 'scenario'))) {
    throw new Error(`not a content folder (no scenario/ in it): ${contentDir}`);
  }
  const { face, names } = japaneseFace(source);
  const chars = wantedCharacters(contentDir);
  // Keep the copyright, version, licence and its address in the name table. Text is set
  // upright one character a line, so the alternates that layout features reach (vertical
  // forms, old and traditional shapes) are left out; they would more than double the file.
  const out = await subsetFont(face, chars, {
    targetFormat: 'sfnt',
    preserveNameIds: [0, 5, 13, 14],
    noLayoutClosure: true,
  });
  writeFileSync(join(contentDir, 'ao2.ttf'), out);
  const covered = coveredCodePoints(out);
  const missing = [...chars].filter(
    (ch) => !covered.has(ch.codePointAt(0)) && ch !== ' ' && ch.codePointAt(0) !== 0x3000,
  );
  const licence = [
    'content/ao2.ttf',
    '',
    `A subset of ${names[4] ?? 'Noto Serif CJK JP'} (${names[5] ?? 'version unknown'}), cut down to the`,
    'characters that this game uses. It remains under the SIL Open Font License 1.1 below.',
    '',
    names[0] ?? 'Copyright 2017 Adobe Systems Incorporated (http://www.adobe.com/).',
    '',
    readFileSync(join(HERE, 'OFL-1.1.txt'), 'utf8'),
  ].join('\n');
  writeFileSync(join(contentDir, 'fonts-LICENSE.txt'), licence);
  return { bytes: out.length, characters: [...chars].length, missing };
}

export const FONT_USAGE = 'usage: node tools/gen-content/font.mjs [--content DIR]';

/**
 * The content folder that command-line words name with `--content DIR` (or
 * `--content=DIR`), resolved from the folder the command was typed in; undefined without
 * one. Any other word is refused.
 */
export function contentOption(args, from = process.env.INIT_CWD || process.cwd()) {
  let dir;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--content') {
      dir = args[++i];
      if (dir === undefined || dir === '') throw new Error(`--content needs a folder\n${FONT_USAGE}`);
    } else if (arg.startsWith('--content=')) {
      dir = arg.slice('--content='.length);
      if (dir === '') throw new Error(`--content needs a folder\n${FONT_USAGE}`);
    } else {
      throw new Error(`unknown option ${arg}\n${FONT_USAGE}`);
    }
  }
  return dir === undefined ? undefined : resolve(from, dir);
}

/** Builds the font of the folder that the command line names and reports it. */
export async function runFontStep(args) {
  const dir = contentOption(args) ?? CONTENT;
  const { bytes, characters, missing } = await writeFont(undefined, dir);
  console.log(`font: ${join(dir, 'ao2.ttf')}, ${characters} characters, ${(bytes / 1024).toFixed(0)} KiB`);
  if (missing.length) console.log(`font: the source has no glyph for ${missing.join(' ')}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  runFontStep(process.argv.slice(2)).catch((e) => {
    console.error(String(e.message ?? e));
    process.exit(1);
  });
}
