/*
 * Checks the label that a key or display name is shown with, once as text with an optional
 * subscript and once as plain text. Both lookups match names exactly, so a spelling outside their
 * tables has to come back as given, and an absent input has to give empty text.
 */
import { describe, expect, it } from 'vitest';

import { returnHtml, toUpcase } from './index';

describe('returnHtml', () => {
  it.each([
    [['pm10', 'PM10'], { text: 'PM', sub: '10' }],
    [['pm25', 'PM25', 'PM2.5', 'pm2.5'], { text: 'PM', sub: '2.5' }],
    [['so2', 'SO2'], { text: 'SO', sub: '2' }],
    [['no2', 'NO2'], { text: 'NO', sub: '2' }],
    [['o3', 'O3'], { text: 'O', sub: '3' }],
    [['co', 'CO'], { text: 'CO' }],
    [[''], { text: '无' }],
    [['compositeIndex'], { text: '综合指数' }],
    [['aqi', 'AQI'], { text: 'AQI' }],
    [['windSpeed'], { text: '风速' }],
    [['temp'], { text: '温度' }],
    [['humi'], { text: '湿度' }],
    [['press'], { text: '气压' }],
    [['rainfall'], { text: '降水量' }],
  ])('%j give %j', (inputs, label) => {
    // Strict equality also fails on a `sub` key that holds undefined, so "co" must give a record
    // without that key.
    for (const input of inputs) expect(returnHtml(input)).toStrictEqual(label);
  });

  it('gives "PM2.5" and "pm25" the same label', () => {
    expect(returnHtml('PM2.5')).toStrictEqual(returnHtml('pm25'));
  });

  // The match is case-sensitive, and names inherited from Object.prototype must not be found as
  // labels.
  it.each(['Pm25', 'So2', 'pm 2.5', 'toString', 'constructor', '<b>x</b>'])('hands back %j unchanged', (input) => {
    expect(returnHtml(input)).toStrictEqual({ text: input });
  });

  it('shows nothing for an absent input', () => {
    expect(returnHtml(undefined)).toStrictEqual({ text: '' });
    expect(returnHtml(null)).toStrictEqual({ text: '' });
  });

  it('gives each caller its own record', () => {
    const first = returnHtml('pm25');
    // This write must not reach the shared table, or the next lookup would read "x".
    first.sub = 'x';
    expect(returnHtml('pm25').sub).toBe('2.5');
  });
});

describe('toUpcase', () => {
  it.each([
    ['pm10', 'PM10'],
    ['pm25', 'PM2.5'],
    ['so2', 'SO2'],
    ['no2', 'NO2'],
    ['o3', 'O3'],
    ['co', 'CO'],
    ['compositeIndex', '综合指数'],
    ['aqi', 'AQI'],
    ['windSpeed', '风速'],
    ['temp', '温度'],
    ['humi', '湿度'],
    ['press', '气压'],
  ])('%s is %s', (key, label) => {
    expect(toUpcase(key)).toBe(label);
  });

  it('gives the form in which the service names a main pollutant', () => {
    const mainPolNames = ['PM2.5', 'PM10', 'SO2', 'NO2', 'O3', 'CO'];
    // `map` also passes the index and the list, which `toUpcase` ignores.
    expect(['pm25', 'pm10', 'so2', 'no2', 'o3', 'co'].map(toUpcase)).toEqual(mainPolNames);
  });

  it('hands back a key outside its table and shows nothing for none', () => {
    // "rainfall" has a caption only in the table behind `returnHtml`.
    expect(toUpcase('rainfall')).toBe('rainfall');
    expect(toUpcase('hasOwnProperty')).toBe('hasOwnProperty');
    expect(toUpcase(undefined)).toBe('');
  });
});
