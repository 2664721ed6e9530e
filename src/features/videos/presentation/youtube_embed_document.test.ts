/*
 * Pins down which ids are accepted, what the embed document contains and which addresses the
 * player may open. The three groups build on each other, since the document and the filter both
 * run their id through `validVideoId` first.
 */
import { allowsNavigation, buildEmbedDocument, validVideoId } from './youtube_embed_document';

const id = 'dQw4w9WgXcQ';
/**
 * Passed to the filter explicitly, so the expectations do not depend on the configured origin.
 */
const site = 'https://m.rivoorsan.id/';

describe('video ids', () => {
  // Surrounding whitespace is trimmed away; each refused row breaks a single rule, such as ten or
  // twelve characters, a dot, an accented letter or a space inside.
  it.each([
    [id, id],
    [`  ${id}\n`, id],
    ['a_b-C123456', 'a_b-C123456'],
    ['dQw4w9WgXc', null],
    ['dQw4w9WgXcQQ', null],
    ['dQw4w9WgX.Q', null],
    ['dQw4w9WgXcé', null],
    ['dQw4w9 gXcQ', null],
    ['', null],
  ])('%p is %p', (text, valid) => {
    expect(validVideoId(text)).toBe(valid);
  });
});

describe('the embed document', () => {
  it('embeds the privacy-enhanced player with the id twice and no script', () => {
    // The padded id shows that the trimmed form is what reaches the address.
    const html = buildEmbedDocument(` ${id} `);
    expect(html.startsWith('<!DOCTYPE html>\n<html lang="id">')).toBe(true);
    expect(html).toContain(
      `src="https://www.youtube-nocookie.com/embed/${id}?playsinline=1&amp;rel=0&amp;modestbranding=1&amp;iv_load_policy=3&amp;loop=1&amp;playlist=${id}"`,
    );
    expect(html).toContain('title="Video pembelajaran"');
    expect(html).toContain('allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"');
    expect(html).toContain('allowfullscreen');
    expect(html).not.toMatch(/<script/i);
  });

  it('refuses an invalid id', () => {
    // Inserted as it is, this text would close the `src` attribute and open a new element.
    expect(() => buildEmbedDocument('"><script>')).toThrow('ID video YouTube tidak valid.');
  });
});

describe('the navigation filter', () => {
  // The rows also fix the order of the checks: `about:blank` passes with a valid id but not with
  // `short`. A query after the embed path is accepted, a trailing slash is not.
  it.each([
    ['about:blank', id, true],
    ['about:srcdoc', id, true],
    ['data:text/html,hi', id, true],
    ['http://m.rivoorsan.id/', id, false],
    ['http://www.youtube.com/embed/' + id, id, false],
    ['https://m.rivoorsan.id/any/path?x=1', id, true],
    ['https://M.RIVOORSAN.ID/', id, true],
    [`https://www.youtube-nocookie.com/embed/${id}?autoplay=1`, id, true],
    [`https://youtube-nocookie.com/embed/${id}`, id, true],
    [`https://www.youtube.com/embed/${id}`, id, true],
    [`https://youtube.com/embed/${id}`, id, true],
    ['https://www.youtube.com/embed/aaaaaaaaaaa', id, false],
    [`https://www.youtube.com/embed/${id}/`, id, false],
    [`https://www.youtube.com/watch?v=${id}`, id, false],
    ['https://evil.example/', id, false],
    ['intent://x#Intent;end', id, false],
    ['javascript:alert(1)', id, false],
    ['not a url', id, false],
    ['about:blank', 'short', false],
  ])('%p for %p: %p', (url, videoId, allowed) => {
    expect(allowsNavigation(url, videoId, site)).toBe(allowed);
  });
});
