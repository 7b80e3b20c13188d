import { fixedPackageInfo, setPackageInfo, buildPackageInfo } from '../../platform/package_info';
import { designHeight, designWidth, screenUtil } from '../../platform/screen_util';
import { FormatError } from '../../framework/utils/format';
import { Util, resSize, resWidth } from './util';

describe('Util.initVersion', () => {
  afterEach(() => {
    setPackageInfo(buildPackageInfo);
    Util.appVersion = null;
  });

  it('joins version name and build number with "+" and keeps it', async () => {
    setPackageInfo(fixedPackageInfo({ version: '2.3.1', buildNumber: '40' }));
    expect(Util.appVersion).toBeNull();
    await expect(Util.initVersion()).resolves.toBe('2.3.1+40');
    expect(Util.appVersion).toBe('2.3.1+40');
  });
});

describe('Util.getScoreRate', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    [0, 'I'],
    [29, 'I'],
    [29.5, '-'],
    [30, 'II'],
    [39, 'II'],
    [40, 'III'],
    [49, 'III'],
    [50, 'IV'],
    [59, 'IV'],
    [60, 'V'],
    [69, 'V'],
    [70, 'VI'],
    [79, 'VI'],
    [80, 'VII'],
    [89, 'VII'],
    [89.9, '-'],
    [90, 'VIII'],
    [90.5, 'VIII'],
    [100, 'VIII'],
    [150, 'VIII'],
    [-1, '-'],
    [-0.5, '-'],
    [12.5, 'I'],
    [Number.NaN, '-'],
  ])('%j gives %s', (score, band) => {
    expect(Util.getScoreRate(score)).toBe(band);
  });
});

describe('Util.moneyFormatNumber', () => {
  it.each([
    ['10,000', 10000],
    ['1,000,000', 1000000],
    ['500', 500],
    ['0', 0],
    ['-1,500', -1500],
    [' 2,000 ', 2000],
  ])('%j gives %d', (text, value) => {
    expect(Util.moneyFormatNumber(text)).toBe(value);
  });

  it.each(['', ',', '₮10,000', '10,000₮', '10.5', '1,000.00', 'abc', '9,007,199,254,740,993'])(
    'rejects %j',
    (text) => {
      expect(() => Util.moneyFormatNumber(text)).toThrow(FormatError);
    },
  );
});

describe('Util.fromHex', () => {
  it.each([
    ['#2f55d4', 0xff2f55d4],
    ['802f55d4', 0x802f55d4],
    ['rgba(255, 0, 0, 0.5)', 0xffff0000],
    ['', 0xff000000],
  ])('%j gives %s', (text, argb) => {
    expect(Util.fromHex(text)).toBe(argb);
  });
});

describe('resSize and resWidth', () => {
  afterEach(() => screenUtil.setSize(designWidth, designHeight));

  it('answer the frame size', () => {
    screenUtil.setSize(360, 740);
    expect(resSize()).toEqual({ width: 360, height: 740 });
    expect(resWidth()).toBe(360);
  });
});
