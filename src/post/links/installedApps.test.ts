import { type AppSlot, checkInstalledApps } from './installedApps';

function round(answers: Record<string, boolean | Error>, order?: string[]) {
  const asked: string[] = [];
  const resolvers = new Map<string, () => void>();
  const found: [AppSlot, string][] = [];
  checkInstalledApps(
    (packageName) => {
      asked.push(packageName);
      return new Promise<boolean>((resolve, reject) => {
        resolvers.set(packageName, () => {
          const answer = answers[packageName] ?? false;
          if (answer instanceof Error) reject(answer);
          else resolve(answer);
        });
      });
    },
    (slot, packageName) => found.push([slot, packageName]),
  );
  return {
    asked,
    found,
    async answerAll() {
      for (const name of order ?? asked) resolvers.get(name)?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe('checkInstalledApps', () => {
  it('asks the four packages in their order', () => {
    expect(round({}).asked).toEqual([
      'com.mxtech.videoplayer.ad',
      'com.mxtech.videoplayer.pro',
      'com.dv.adm',
      'org.videolan.vlc',
    ]);
  });

  it.each([
    ['in order', undefined],
    ['pro first', ['com.mxtech.videoplayer.pro', 'com.mxtech.videoplayer.ad']],
  ])('with both MX editions the professional one stays, answers %s', async (_case, order) => {
    const checks = round(
      { 'com.mxtech.videoplayer.ad': true, 'com.mxtech.videoplayer.pro': true },
      order,
    );
    await checks.answerAll();
    expect(checks.found.at(-1)).toEqual(['mx', 'com.mxtech.videoplayer.pro']);
  });

  it('reports only positive answers; a refusal or a failure leaves the app unset', async () => {
    const checks = round({
      'com.mxtech.videoplayer.ad': true,
      'com.mxtech.videoplayer.pro': new Error('gone'),
      'com.dv.adm': false,
      'org.videolan.vlc': true,
    });
    await checks.answerAll();
    expect(checks.found).toEqual([
      ['mx', 'com.mxtech.videoplayer.ad'],
      ['vlc', 'org.videolan.vlc'],
    ]);
  });

  it('survives a check that throws before answering', () => {
    expect(() =>
      checkInstalledApps(
        () => {
          throw new Error('no module');
        },
        () => {},
      ),
    ).not.toThrow();
  });
});
