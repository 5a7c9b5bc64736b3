import { describe, expect, it } from 'vitest';
import {
  checkTileTemplate,
  chosenTileTemplate,
  defaultTileTemplate,
  osmAttribution,
  OSM_TILE_TEMPLATE,
  tileAttribution,
  tileUrl,
  type TileProblem,
} from './tileAddress';

describe('checkTileTemplate', () => {
  it.each<[string, string]>([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['  http://10.0.0.5:8081/osm/{z}/{x}/{y}.png ', 'http://10.0.0.5:8081/osm/{z}/{x}/{y}.png'],
    ['HTTPS://{s}.tiles.example/{z}/{x}/{y}{r}.png?key=abc', 'HTTPS://{s}.tiles.example/{z}/{x}/{y}{r}.png?key=abc'],
    ['https://tiles.example/{y}/{x}/{z}', 'https://tiles.example/{y}/{x}/{z}'],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
  ])('takes %j as %j', (text, template) => {
    expect(checkTileTemplate(text)).toEqual({ ok: true, template });
  });

  it.each<[string, TileProblem]>([
    ['', 'empty'],
    ['   ', 'empty'],
    ['tile.openstreetmap.org/{z}/{x}/{y}.png', 'form'],
    ['tiles/{z}/{x}/{y}.png', 'form'],
    ['//tiles.example/{z}/{x}/{y}.png', 'form'],
    ['ftp://tiles.example/{z}/{x}/{y}.png', 'form'],
    ['javascript:alert(1)//{z}{x}{y}', 'form'],
    ['data:image/png;base64,{z}{x}{y}', 'form'],
    ['https://tiles.example/{z}/{x}.png', 'placeholders'],
    ['https://tiles.example/1/2/3.png', 'placeholders'],
    ['/tiles/{z}/{x}/{Y}.png', 'unknownPlaceholder'],
    ['https://tiles.example/{z}/{x}/{y}.png?key={apikey}', 'unknownPlaceholder'],
    ['https://tiles.example/{z}/{x}/{-y}.png', 'unknownPlaceholder'],
    ['https://tiles example/{z}/{x}/{y}.png', 'address'],
    ['/tiles/{z} /{x}/{y}.png', 'address'],
    ['https://[::1/{z}/{x}/{y}.png', 'address'],
    ['https://tiles.example:99999/{z}/{x}/{y}.png', 'address'],
  ])('refuses %j: %s', (text, problem) => {
    expect(checkTileTemplate(text)).toEqual({ ok: false, problem });
  });
});

describe('the template the map uses', () => {
  it.each<[string | undefined, string]>([
    [undefined, OSM_TILE_TEMPLATE],
    ['', OSM_TILE_TEMPLATE],
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['/osm/{z}/{x}/{y}.png', '/osm/{z}/{x}/{y}.png'],
    ['osm/{z}/{x}/{y}.png', '/osm/{z}/{x}/{y}.png'],
    // A build setting the map could not use gives the standard tiles, not a grey map.
    ['https://tiles.example/{zoom}/{x}/{y}.png', OSM_TILE_TEMPLATE],
  ])('a build setting of %j defaults to %j', (setting, template) => {
    expect(defaultTileTemplate(setting)).toBe(template);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'https://build.example/{z}/{x}/{y}.png'],
    ['/tiles/{z}/{x}/{y}.png', '/tiles/{z}/{x}/{y}.png'],
    [' https://mine.example/{z}/{x}/{y}.png ', 'https://mine.example/{z}/{x}/{y}.png'],
    // Written by hand or by another version: the default stands in rather than a map that throws on every tile.
    ['https://mine.example/{zoom}/{x}/{y}.png', 'https://build.example/{z}/{x}/{y}.png'],
    ['', 'https://build.example/{z}/{x}/{y}.png'],
  ])('a stored choice of %j gives %j', (stored, template) => {
    expect(chosenTileTemplate(stored, 'https://build.example/{z}/{x}/{y}.png')).toBe(template);
  });

  it.each([
    ['/tiles/{z}/{x}/{y}.png', 'http://nvr:8080/tiles/{z}/{x}/{y}.png'],
    [OSM_TILE_TEMPLATE, OSM_TILE_TEMPLATE],
  ])('%j is asked at %j', (template, url) => {
    expect(tileUrl(template, 'http://nvr:8080')).toBe(url);
  });
});

describe('tileAttribution', () => {
  const build = { template: 'https://build.example/{z}/{x}/{y}.png', attribution: 'Tiles by Build' };
  it.each([
    [OSM_TILE_TEMPLATE, osmAttribution('OSM <people>')],
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', osmAttribution('OSM <people>')],
    ['https://build.example/{z}/{x}/{y}.png', 'Tiles by Build'],
    ['https://tile.openstreetmap.org.evil.example/{z}/{x}/{y}.png', ''],
    ['/tiles/{z}/{x}/{y}.png', ''],
  ])('%j is credited %j', (template, credit) => {
    expect(tileAttribution(template, build, 'OSM <people>')).toBe(credit);
  });

  it('names the contributors as text inside the link to the copyright page', () => {
    expect(osmAttribution('A & <b>B</b>')).toBe(
      '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">' +
        'A &amp; &lt;b&gt;B&lt;/b&gt;</a>',
    );
  });
});
