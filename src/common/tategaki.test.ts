import { describe, expect, it } from 'vitest';
import { ConvertToTategaki } from './tategaki';

describe('ConvertToTategaki', () => {
  it.each([
    ['', ''],
    ['あいう', 'あ<br>い<br>う<br>'],
    ['a b', 'a<br> <br>b<br>'],
    ['&amp;&lt;x', '&amp;<br>&lt;<br>x<br>'],
    ['&copy;', '&<br>c<br>o<br>p<br>y<br>;<br>'],
    ['<b>太</b>字', '<b>太<br></b>字<br>'],
    ['<span style="color:red">赤</span>', '<span style="color:red">赤<br></span>'],
    ['a<x>', 'a<br><<br>x<br>><br>'],
    ['𠮷野', '𠮷<br>野<br>'],
    ['か\u3099き', 'か\u3099<br>き<br>'],
    ['👍🏽!', '👍🏽<br>!<br>'],
  ])('%j → %j', (text, out) => {
    expect(ConvertToTategaki(text)).toBe(out);
  });
});
