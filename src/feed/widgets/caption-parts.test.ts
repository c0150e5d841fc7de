/*
 * Runs `parseCaption` over a table of captions and compares the whole list of parts, so their
 * kinds, order and the plain text between them all count.
 */
import { describe, expect, it } from 'vitest';
import { parseCaption, type CaptionPart } from './caption-parts';

const t = (text: string): CaptionPart => ({ kind: 'text', text });
const h = (text: string): CaptionPart => ({ kind: 'hashtag', text });
const l = (text: string): CaptionPart => ({ kind: 'link', text });
const m = (text: string): CaptionPart => ({ kind: 'mention', text });

describe('parseCaption', () => {
  it.each<[string, CaptionPart[]]>([
    ['سلام دنیا', [t('سلام دنیا')]],
    ['روز خوب #طبیعت_زیبا۱۴۰۳ بود', [t('روز خوب '), h('#طبیعت_زیبا۱۴۰۳'), t(' بود')]],
    ['#a#b', [h('#a'), h('#b')]],
    ['# نه هشتگ', [t('# نه هشتگ')]],
    ['see https://talvo.example/a?b=1#c, then', [t('see '), l('https://talvo.example/a?b=1#c,'), t(' then')]],
    ['http://x.y\nnext', [l('http://x.y'), t('\nnext')]],
    ['ftp://files.example and javascript:alert(1)', [t('ftp://files.example and javascript:alert(1)')]],
    ['HTTPS://upper.example', [t('HTTPS://upper.example')]],
    ['سلام @maryam.hosseini خوبی؟', [t('سلام '), m('@maryam.hosseini'), t(' خوبی؟')]],
    ['با @sara_ahmadi. و @علی', [t('با '), m('@sara_ahmadi'), t('. و '), m('@علی')]],
    ['ایمیل a@b نه @ تنها', [t('ایمیل a'), m('@b'), t(' نه @ تنها')]],
    ['', []],
  ])('%j', (caption, parts) => {
    expect(parseCaption(caption)).toEqual(parts);
  });
});
