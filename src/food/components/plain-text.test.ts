/*
 * Runs `plainText` over a table of inputs and exact results: tags become single spaces, script and
 * style blocks vanish with their content, known entities are decoded, and unknown or out-of-range
 * ones stay as written. `null` gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain-text';

describe('plainText', () => {
  it.each([
    ['<p><strong>松鼠桂鱼</strong></p><p>现杀桂鱼改花刀</p>', '松鼠桂鱼 现杀桂鱼改花刀'],
    ['桂花糖藕', '桂花糖藕'],
    ['a&amp;b &lt;i&gt; &#x4E2D;&#25991;&nbsp;x', 'a&b <i> 中文 x'],
    ['<script>alert(1)</script>好吃<style>p{}</style>', '好吃'],
    ['<img src=x onerror=alert(1)>面', '面'],
    ['&bogus; &#0;', '&bogus; &#0;'],
    [null, ''],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
